/*
 * Builds a reading stage's link from its props and the signed-in user's uid, and opens it in
 * StageWebPage with the channels and the creation callback passed through.
 */
import type {
  JavascriptChannels,
  WebViewController,
} from '../../../../common/widget/webview/WebViewController';
import { FHUserController } from '../../../user/FHUserController';
import { readPlayUrl } from '../contentPanels';
import { StageWebPage } from '../content/QvDramaTruthWidget';

/** A reading stage's web page, for the signed-in user in this room. */
export function ReadPlayWebPage({
  h5Host,
  roomId,
  stageId,
  cv,
  channels,
  onCreated,
}: {
  h5Host: string;
  roomId: string;
  stageId: number;
  cv: string;
  channels: JavascriptChannels;
  onCreated: (controller: WebViewController) => void;
}) {
  // Worked out on each render, so a changed prop gives a new link; the uid is read at that moment.
  const link = readPlayUrl({ h5Host, roomId, stageId, uid: FHUserController._getInstance().uid, cv });
  return <StageWebPage link={link} channels={channels} onCreated={onCreated} />;
}
