/*
 * Renders the middle of the private room from the content controller's state. The page turns the
 * stages into tabs, asks showActList about the side list and mounts the right-hand part once
 * useNextTask allows it. That part shows role cards in the ready stage, and afterwards one layer
 * per tab with the ending page over them when it is due. Within a layer, actView picks the kind of
 * reading, and the component maps it to a tip, a PDF book or a web panel.
 */
import { observer } from 'mobx-react-lite';
import { Suspense, lazy, useEffect } from 'react';
import { BraxenLog } from '#bridges/BraxenLog';
import type { JavascriptChannels } from '#ui/web/WebViewController';
import { StageEnum } from '#domain/game/dramaEnum';
import type { QvDramaStageModel } from '#domain/game/QvDramaStageModel';
import { useNoteChannels } from '../../../core/views/sheets/noteChannels';
import { StageWebPanel } from '../../../core/views/stage/StageWebPanel';
import { RoleSelection } from '../../../core/views/stage/RoleCardList';
import { StageContentArea } from '../../../core/views/stage/StageContentArea';
import { useNextTask } from '../../../core/views/frame/useNextTask';
import type { QvPrivateContentController } from '../../controller/QvPrivateContentController';
import { actTabs, actView, showActList, showEnding, ActTexts } from './privateActPlan';
import { QvPrivateRoomEndingWidget } from './QvPrivateRoomEndingWidget';
import { QvPrivateSelectRoleWidget } from './QvPrivateSelectRoleWidget';
import { bottomBarController } from '../../regionControllers';

export { ROLE_TAP_TOO_SOON } from '../../../core/views/stage/RoleCardList';

// The PDF library loads with the first book that is shown.
const PdfBookView = lazy(() => import('./PdfBookView'));

/** The room's bottom-bar flag that the game is over (the member relations are out). */
const showExitRoom = () => bottomBarController()?.showExitRoom ?? false;

/**
 * Serves both as an act's whole content and as the placeholder while the PDF code loads.
 */
export function TipPage({ text }: { text: string }) {
  return (
    <div
      data-testid="content-tip"
      style={{
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        padding: 16,
        textAlign: 'center',
        background: '#F5EFE2',
        color: 'rgba(0,0,0,0.87)',
        fontSize: 16,
      }}
    >
      {text}
    </div>
  );
}

/** One act tab's reading, re-decided when a download sets its path or the role changes. */
const ActContent = observer(function ActContent({
  stage,
  content,
  channels,
}: {
  stage: QvDramaStageModel;
  content: QvPrivateContentController;
  channels: JavascriptChannels;
}) {
  const room = content.privateController;
  // A stage without an id goes by 0 from here on, in the book's key as well as in the web panel.
  const stageId = stage.id ?? 0;
  const script = room.dramaInfoModel;
  const view = actView(stage, {
    dmUser: room.dmUser,
    dmHandbook: script.dmHandbook ?? '',
    dmHandBookPath: script.rxDmHandBookPath,
    roleId: content.selectRole?.id,
    liveBook: (id) => content.liveBooks.get(id),
  });
  // Tied to the text, so renders that reach the same decision do not log it again.
  useEffect(() => BraxenLog.i(view.log), [view.log]);
  switch (view.kind) {
    case 'tip':
      return <TipPage text={view.text} />;
    case 'pdf':
      // The key prefers the address to the path. A book opened as '201:/files/a.pdf' keeps that
      // key when its device path arrives, so it stays mounted with its scroll position. Without an
      // address, a new path mounts a new book.
      return (
        <Suspense fallback={<TipPage text={ActTexts.loading} />}>
          <PdfBookView
            key={`${stageId}:${view.url ?? view.path}`}
            path={view.path}
            url={view.url}
            stored={view.stored}
            downloaded={view.downloaded}
            stageId={stageId}
          />
        </Suspense>
      );
    // Both web readings share one panel and differ in the kind passed on, where 'truthPage'
    // becomes 'truth'.
    case 'readPlay':
    case 'truthPage':
      return (
        <StageWebPanel
          kind={view.kind === 'readPlay' ? 'readPlay' : 'truth'}
          pages={content}
          room={room}
          stageId={stageId}
          channels={channels}
          controllers={content.webViewControllerMap}
        />
      );
  }
});

/** Before the game the role cards; then every act's view kept alive, the selected one on top. */
const RightContent = observer(function RightContent({
  content,
  tabs,
}: {
  content: QvPrivateContentController;
  tabs: readonly QvDramaStageModel[];
}) {
  const room = content.privateController;
  // Has to run before the early return below, to keep the hook order the same when the game leaves
  // the ready stage. The bar controller is passed as a lookup, not as a value fixed at this
  // render.
  const channels = useNoteChannels(() => bottomBarController());
  if (room.getCurrentStage() === StageEnum.READY) {
    return <RoleSelection content={content} Card={QvPrivateSelectRoleWidget} />;
  }
  const selected = content.selectLeftIndex;
  // The ending hides every act layer, the selected one included, but unmounts none of them.
  const ending = showEnding(showExitRoom(), selected, tabs.length);
  // Layers are hidden with display: none, so they keep their state while another tab is selected;
  // a hidden PDF book measures zero width and waits to open. The key joins version, stage id and
  // index, such as '2-201-0': a new version remounts every layer, and the index keeps stages with
  // equal ids apart.
  return (
    <div style={{ position: 'relative', height: '100%', borderRadius: '8px 8px 0 0', overflow: 'hidden' }}>
      {tabs.map((stage, i) => (
        <div
          key={`${content.contentWidgetsVersion}-${stage.id ?? 0}-${i}`}
          data-act={stage.id ?? 0}
          style={{ position: 'absolute', inset: 0, display: !ending && i === selected ? 'block' : 'none' }}
        >
          <ActContent stage={stage} content={content} channels={channels} />
        </div>
      ))}
      {ending && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <QvPrivateRoomEndingWidget endingUserList={content.endingUserList} dmModel={content.dmModel} />
        </div>
      )}
    </div>
  );
});

/** The private room's middle: the act list and the act's reading, or the roles before the game. */
export const QvPrivateRoomContentPage = observer(function QvPrivateRoomContentPage({
  content,
}: {
  content: QvPrivateContentController;
}) {
  // Holds back only the right-hand part; the surrounding area and its side list render regardless.
  const shown = useNextTask(true);
  const room = content.privateController;
  // The same array goes to the surrounding area and to the layers, so a selected index means the
  // same act in both.
  const tabs = actTabs(content.allStages);
  const side = showActList({
    isDownloaded: room.isRxDownloaded,
    tabCount: tabs.length,
    stageType: room.getCurrentStageType(),
    showExitRoom: showExitRoom(),
  });
  return (
    <StageContentArea side={side} state={content} tabs={tabs} session={room.session} animated={false}>
      {shown && <RightContent content={content} tabs={tabs} />}
    </StageContentArea>
  );
});
