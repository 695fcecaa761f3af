/*
 * Fills the middle of the private room: role cards while the stage is READY, and afterwards the
 * act list beside the reading for each act. The content controller holds the shared state, above
 * all selectLeftIndex, which the list writes and the reading side uses to pick the visible view.
 * Both sides receive the same tabs array, so an index means the same act in each. Heavier parts
 * are put off to later tasks, and the PDF viewer is loaded on demand.
 */
import { action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Suspense, lazy, useEffect, useMemo, useState } from 'react';
import { BraxenLog } from '../../../../../bridges/BraxenLog';
import type {
  JavascriptChannels,
  WebViewController,
} from '../../../../../common/widget/webview/WebViewController';
import { Get } from '../../../../../framework/di/Get';
import { Utils } from '../../../../../utils/utils';
import { FHUserController } from '../../../../user/FHUserController';
import { StageEnum } from '../../../dramaEnum';
import type { QvDramaStageModel } from '../../../model/QvDramaStageModel';
import { readPlayUrl, sideItemTap, sideItemTone, truthUrl } from '../../../page/contentPanels';
import { StageWebPage } from '../../../page/content/QvDramaTruthWidget';
import { QvPrivateBottomBarController } from '../../controller/QvPrivateBottomBarController';
import type { QvPrivateContentController } from '../../controller/QvPrivateContentController';
import { actTabs, actView, showActList, showEnding, ActTexts } from './privateActPlan';
import { QvPrivateRoomEndingWidget } from './QvPrivateRoomEndingWidget';
import { QvPrivateSelectRoleWidget } from './QvPrivateSelectRoleWidget';

export const ROLE_TAP_TOO_SOON = '请勿频繁切换角色哦~';
const ROLE_TAP_MS = 500;
/**
 * Used by the list and by its handle; the handle's position is worked out from it, so the two have
 * to move together.
 */
const SIDE_WIDTH = 90;
/**
 * How many role cards are drawn in the first pass; the rest follow one task later.
 */
const FIRST_CARDS = 3;
const TONE_COLOR = { selected: '#E6C795', reached: '#FFFFFF', later: 'rgba(255,255,255,0.4)' } as const;

// The PDF library loads with the first book that is shown.
const PdfBookView = lazy(() => import('./PdfBookView'));

/**
 * Gives each mounted role list its own key for the tap limit, so separate lists do not block each
 * other.
 */
let nextViewKey = 1;

/** The room's bottom-bar flag that the game is over (the member relations are out). */
const showExitRoom = () => Get.tryFind(QvPrivateBottomBarController)?.showExitRoom ?? false;

/** True from the task after the first paint, so the screen's first render never holds input long. */
function useNextTask(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // A zero delay still waits for the current task to end, which lets the browser handle input
    // before the larger render starts.
    const timer = setTimeout(() => setShown(true), 0);
    // Cancels the pending update if the component goes away before the timer fires.
    return () => clearTimeout(timer);
  }, []);
  return shown;
}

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

const ActList = observer(function ActList({
  content,
  tabs,
}: {
  content: QvPrivateContentController;
  tabs: readonly QvDramaStageModel[];
}) {
  const current = content.privateController.getCurrentStageId();
  // Collapsing sets the outer width to 0 while the inner list keeps its 90px. The titles are
  // clipped rather than squeezed, so their layout does not change as the list opens and closes.
  return (
    <nav
      aria-label="阶段"
      style={{
        width: content.isShowLeft ? SIDE_WIDTH : 0,
        flexShrink: 0,
        overflow: 'hidden',
        background: '#13181F',
      }}
    >
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, width: SIDE_WIDTH }}>
        {tabs.map((stage, index) => {
          // A stage without an id becomes 0. Several such stages could share that value, which is
          // why the item key also includes the index.
          const stageId = stage.id ?? 0;
          const tone = sideItemTone(index, content.selectLeftIndex, stageId, current);
          // Wrapped in a MobX action so that both writes below reach observers together; no redraw
          // sees the new tab with the old back-to-current flag.
          const onTap = action(() => {
            // The stage id recorded on the first role of the current game model, or 0 if there is
            // none. It goes to sideItemTap next to the room's own current id.
            const snapshot = content.privateController.rxCurrentGameModel?.roles?.[0]?.currentStageId ?? 0;
            const next = sideItemTap(index, stageId, current, snapshot);
            // An empty result means the tap is refused, and both the selection and the flag stay
            // as they were.
            if (!next) return;
            content.selectLeftIndex = next.selectLeftIndex;
            content.rxcallBackCurrentButton = next.backToCurrent;
          });
          return (
            <li
              key={`${stageId}-${index}`}
              style={{ borderBottom: '0.5px solid rgba(255,255,255,0.2)', margin: '0 10px' }}
            >
              <button
                type="button"
                className="qv-room-tap qv-room-one-line"
                aria-current={tone === 'selected' ? 'true' : undefined}
                onClick={onTap}
                style={{ width: '100%', height: 46, fontSize: 14, fontWeight: 400, color: TONE_COLOR[tone] }}
              >
                {stage.title ?? ''}
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
});

const ListHandle = observer(function ListHandle({ content }: { content: QvPrivateContentController }) {
  const open = content.isShowLeft;
  // The handle is placed outside the list so that it stays reachable when the list has collapsed.
  // Its left edge is at 90 - 12 = 78 when open and at -12 when closed; the 32px drawing is centred
  // in a 46px button, so it starts 7px further in, at 85 or -5.
  return (
    <button
      type="button"
      className="qv-room-tap"
      aria-label={open ? '收起阶段列表' : '展开阶段列表'}
      onClick={action(() => (content.isShowLeft = !open))}
      style={{
        position: 'absolute',
        left: (open ? SIDE_WIDTH : 0) - 12,
        bottom: 10,
        width: 46,
        height: 52,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <svg width={32} height={46} viewBox="0 0 32 46" aria-hidden="true">
        <path d="M0 0h20a12 12 0 0 1 12 12v22a12 12 0 0 1-12 12H0z" fill="#2A3342" />
        <path
          d={open ? 'M19 16l-7 7 7 7' : 'M13 16l7 7-7 7'}
          stroke="#E6C795"
          strokeWidth="2.4"
          fill="none"
        />
      </svg>
    </button>
  );
});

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
  const stageId = stage.id ?? 0;
  const script = room.dramaInfoModel;
  // Decides what this act shows from the stage, the viewer's DM flag, the handbook and the chosen
  // role. The role id is undefined until a role is selected. The observable values are read here,
  // in render, so a change in one of them leads to a new decision.
  const view = actView(stage, {
    dmUser: room.dmUser,
    dmHandbook: script.dmHandbook ?? '',
    dmHandBookPath: script.rxDmHandBookPath,
    roleId: content.selectRole?.id,
  });
  // Depends on the text, so a redraw that reaches the same decision does not log it again.
  useEffect(() => BraxenLog.i(view.log), [view.log]);
  // Registers the web view under its stage id, so a view created later for the same stage takes
  // the earlier one's place. PDF and tip views register nothing.
  const store = (controller: WebViewController) => content.webViewControllerMap.set(stageId, controller);
  switch (view.kind) {
    case 'tip':
      return <TipPage text={view.text} />;
    case 'pdf':
      // The path is part of the key, so a changed file mounts a new viewer: going from 3:a.pdf to
      // 3:b.pdf carries over no state from the first book. Until the viewer's code has loaded, the
      // loading tip is shown.
      return (
        <Suspense fallback={<TipPage text={ActTexts.loading} />}>
          <PdfBookView key={`${stageId}:${view.path}`} path={view.path} stageId={stageId} />
        </Suspense>
      );
    case 'readPlay': {
      // The link carries the room, the stage and the viewer's uid. This page also receives the
      // note channels, through which it can add and remove marks.
      const link = readPlayUrl({
        h5Host: content.h5Host,
        roomId: room.roomId,
        stageId,
        uid: FHUserController._getInstance().uid,
        cv: content.cv,
      });
      return <StageWebPage link={link} channels={channels} onCreated={store} />;
    }
    case 'truthPage': {
      // Addressed by bizId instead of by stage, and opened without the note channels, so
      // addNoteText and removeNoteText are not passed to it.
      const link = truthUrl({ h5Host: content.h5Host, bizId: room.roomInfo?.bizId, cv: content.cv });
      return <StageWebPage link={link} onCreated={store} />;
    }
  }
});

const RoleList = observer(function RoleList({ content }: { content: QvPrivateContentController }) {
  const [viewKey] = useState(() => nextViewKey++);
  // The cards in view first, the rest in the next task, so no one task holds input long.
  const all = useNextTask();
  // With eight roles the first pass draws three and the next draws all eight. Because the slice
  // starts at the front, a card's position equals its index in allRoles in both passes, and
  // pushCheckImage(i) can rely on it.
  const roles = all ? content.allRoles : content.allRoles.slice(0, FIRST_CARDS);
  return (
    <ul
      aria-label="角色"
      style={{ listStyle: 'none', margin: 0, padding: '12px 16px 16px', display: 'grid', gap: 12 }}
    >
      {roles.map((role, i) => (
        <li key={role.id ?? i}>
          <QvPrivateSelectRoleWidget
            role={role}
            callbackAction={() => {
              // A role that already has a selectUid goes straight to selectedRole. Any other tap
              // passes through the limiter, whose key is shared by the whole list: tapping card A
              // and then card B 300ms later brings up the toast, though they are different cards.
              if (role.selectUid) return void content.selectedRole(role);
              Utils.singleClick(() => void content.selectedRole(role), viewKey, ROLE_TAP_MS, {
                toast: ROLE_TAP_TOO_SOON,
              });
            }}
            imageClickAction={() => content.pushCheckImage(i)}
          />
        </li>
      ))}
    </ul>
  );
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
  // Built once, so the web views get the same Set on each redraw. The hook stands above the READY
  // return to keep the hook order stable when the game starts.
  const channels = useMemo<JavascriptChannels>(
    () =>
      new Set([
        {
          name: 'addNoteText',
          // The controller is looked up when the message arrives, not when the Set is built, so a
          // replaced controller is still found. If there is none, the text is dropped.
          onMessageReceived: (text) => void Get.tryFind(QvPrivateBottomBarController)?.addMark(text),
        },
        {
          name: 'removeNoteText',
          onMessageReceived: (text) => void Get.tryFind(QvPrivateBottomBarController)?.cancelMark(text),
        },
      ]),
    [],
  );
  // No act view exists during this stage; all of them are mounted together when the stage moves
  // on.
  if (room.getCurrentStage() === StageEnum.READY) {
    return (
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <RoleList content={content} />
      </div>
    );
  }
  const selected = content.selectLeftIndex;
  // While the ending shows, the act views are hidden rather than unmounted, so going back to an
  // act finds it as it was left.
  const ending = showEnding(showExitRoom(), selected, tabs.length);
  // Unselected acts stay mounted with display none, which keeps their loaded pages and reading
  // state. The version in the key is the way to discard them: when it goes from 1 to 2, stage 5 at
  // index 0 changes from 1-5-0 to 2-5-0 and is mounted afresh.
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
  // The frame and the act list are drawn first and the right side one task later. RoleList then
  // waits another task of its own, so the cards arrive in two steps after the frame.
  const shown = useNextTask();
  const room = content.privateController;
  const tabs = actTabs(content.allStages);
  // Controls the list and its handle as a pair. This is separate from isShowLeft, which collapses
  // the list but leaves the handle there to reopen it.
  const side = showActList({
    isDownloaded: room.isRxDownloaded,
    tabCount: tabs.length,
    stageType: room.getCurrentStageType(),
    showExitRoom: showExitRoom(),
  });
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, background: '#13181F' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', height: '100%' }}>
        {side && <ActList content={content} tabs={tabs} />}
        <div style={{ flex: 1, minWidth: 0, height: '100%' }}>
          {shown && <RightContent content={content} tabs={tabs} />}
        </div>
      </div>
      {side && <ListHandle content={content} />}
    </div>
  );
});
