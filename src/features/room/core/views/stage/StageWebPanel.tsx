import { observer } from 'mobx-react-lite';
import type { QvRoomInfoModel } from '#domain/game/QvRoomInfoModel';
import { truthUrl } from '#domain/game/truthUrl';
import type { JavascriptChannels, WebViewController } from '#ui/web/WebViewController';
import { QvDramaTruthWidget } from './QvDramaTruthWidget';
import { ReadPlayWebPage } from './ReadPlayWebPage';

/** A stage's web page in the content area: its reading or the script's truth, built again when the host, cv or room arrive. */
export const StageWebPanel = observer(function StageWebPanel({
  kind,
  pages,
  room,
  stageId,
  channels,
  controllers,
}: {
  kind: 'readPlay' | 'truth';
  /** Where the room's web pages come from. */
  pages: { readonly h5Host: string; readonly cv: string };
  room: { readonly roomId: string; readonly roomInfo: QvRoomInfoModel | undefined };
  stageId: number;
  channels: JavascriptChannels;
  /** The content area's web pages by stage id; the page's controller is kept here. */
  controllers: Map<number, WebViewController>;
}) {
  const store = (controller: WebViewController) => controllers.set(stageId, controller);
  if (kind === 'truth') {
    const url = truthUrl({ h5Host: pages.h5Host, bizId: room.roomInfo?.bizId, cv: pages.cv });
    return <QvDramaTruthWidget url={url} onCreated={store} />;
  }
  return (
    <ReadPlayWebPage
      pages={pages}
      roomId={room.roomId}
      stageId={stageId}
      channels={channels}
      onCreated={store}
    />
  );
});
