import type { JavascriptChannels, WebViewController } from '#ui/web/WebViewController';
import { FHUserController } from '#domain/session/FHUserController';
import { readPlayUrl } from './stagePages';
import { StageWebPage } from './QvDramaTruthWidget';

/** A reading stage's web page, for the signed-in user in this room. */
export function ReadPlayWebPage({
  pages: { h5Host, cv },
  roomId,
  stageId,
  channels,
  onCreated,
}: {
  /** Where the room's web pages come from. */
  pages: { readonly h5Host: string; readonly cv: string };
  roomId: string;
  stageId: number;
  channels: JavascriptChannels;
  onCreated: (controller: WebViewController) => void;
}) {
  const link = readPlayUrl({ h5Host, roomId, stageId, uid: FHUserController._getInstance().uid, cv });
  return <StageWebPage link={link} channels={channels} onCreated={onCreated} />;
}
