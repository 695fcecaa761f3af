/*
 * Lays out the room's content area: a collapsible list of stages on the left and, on the right,
 * the role cards in READY or the selected stage's panel afterwards. A tap on a stage writes
 * selectLeftIndex on the content controller, and RightContent shows the panel at that index.
 * Panels stay mounted while hidden, so going back to a stage finds it as it was left. Web panels
 * report their controllers to the content controller by stage id, and note messages from the
 * reading pages go to the bottom bar controller.
 */
import { Capacitor } from '@capacitor/core';
import { observer } from 'mobx-react-lite';
import { action } from 'mobx';
import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { Get } from '../../../../framework/di/Get';
import type {
  JavascriptChannels,
  WebViewController,
} from '../../../../common/widget/webview/WebViewController';
import { Utils } from '../../../../utils/utils';
import { FHUserController } from '../../../user/FHUserController';
import { QvDramaBottomBarController } from '../../controller/QvDramaBottomBarController';
import type { QvDramaContentController } from '../../controller/QvDramaContentController';
import { StageEnum } from '../../dramaEnum';
import type { QvDramaStageModel } from '../../model/QvDramaStageModel';
import {
  planPanels,
  readPlayUrl,
  showSideBar,
  sideItemTap,
  sideItemTone,
  truthUrl,
  type PanelPlan,
} from '../contentPanels';
import { QvDramaSelectRoleWidget } from './QvDramaSelectRoleWidget';
import { QvDramaTruthWidget, StageWebPage } from './QvDramaTruthWidget';
import { PanelStandIn, StagePanelViews } from './stagePanelViews';

export const ROLE_TAP_TOO_SOON = '请勿频繁切换角色哦~';
/**
 * The span, in milliseconds, handed to Utils.singleClick to hold back quick repeated taps on roles
 * nobody holds.
 */
const ROLE_TAP_MS = 500;
/**
 * Shared by the list's width and the toggle's position, which have to move together.
 */
const SIDE_WIDTH = 90;
const TONE_COLOR = { selected: '#E6C795', reached: '#FFFFFF', later: 'rgba(255,255,255,0.4)' } as const;

/**
 * Module-wide, so two mounted role lists never hand the same key to Utils.singleClick.
 */
let nextViewKey = 1;

/**
 * True from the task after the first paint: the role cards and panels come in their own task, as
 * a transition that React renders in slices, so the screen's first render never holds input for
 * long on a slow phone.
 */
function useNextTask(): boolean {
  const [shown, setShown] = useState(false);
  // The empty dependency list runs this once per mount, and the cleanup cancels the timer if the
  // screen goes away before it fires.
  useEffect(() => {
    const timer = setTimeout(() => startTransition(() => setShown(true)), 0);
    return () => clearTimeout(timer);
  }, []);
  return shown;
}

const isIos = () => Capacitor.getPlatform() === 'ios';

const SideList = observer(function SideList({ content }: { content: QvDramaContentController }) {
  const room = content.dramaController;
  // Items are keyed by id and index together, because stages without an id all read as 0 and would
  // otherwise share a key.
  const stages = content.allStages;
  const currentStageId = room.getCurrentStageId();
  // Closing shrinks the nav to 0 instead of unmounting it. The inner list keeps its 90 pixels, so
  // titles are clipped rather than squeezed while the width changes.
  const width = content.isShowLeft ? SIDE_WIDTH : 0;
  const animated = isIos();
  return (
    <nav
      aria-label="阶段"
      style={{
        width,
        flexShrink: 0,
        overflow: 'hidden',
        background: '#13181F',
        transition: animated ? 'width 200ms linear' : undefined,
      }}
    >
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, width: SIDE_WIDTH }}>
        {stages.map((stage, index) => (
          <SideItem
            key={`${stage.id ?? 0}-${index}`}
            content={content}
            stage={stage}
            index={index}
            current={currentStageId}
          />
        ))}
      </ul>
    </nav>
  );
});

const SideItem = observer(function SideItem({
  content,
  stage,
  index,
  current,
}: {
  content: QvDramaContentController;
  stage: QvDramaStageModel;
  index: number;
  current: number;
}) {
  // A missing id counts as 0, both for the tone and for the tap rule.
  const stageId = stage.id ?? 0;
  const tone = sideItemTone(index, content.selectLeftIndex, stageId, current);
  // The action batches both writes, so observers see the new index and the back-to-current flag
  // together and never one without the other.
  const onTap = action(() => {
    // The tap rule also weighs the stage id held by the first role of the current game model, 0
    // when there is no model or no role.
    const snapshotStageId = content.dramaController.currentGameModel?.roles?.[0]?.currentStageId ?? 0;
    const next = sideItemTap(index, stageId, current, snapshotStageId);
    // No result means the tap is refused, and the present selection stays.
    if (!next) return;
    content.selectLeftIndex = next.selectLeftIndex;
    content.rxcallBackCurrentButton = next.backToCurrent;
  });
  return (
    <li style={{ borderBottom: '0.5px solid rgba(255,255,255,0.2)', margin: '0 10px' }}>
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
});

/**
 * On iOS the tap goes through toggleAnimStatus and the button slides for 200 ms along with the
 * list; elsewhere the flag is flipped directly and both jump.
 */
const SideToggle = observer(function SideToggle({ content }: { content: QvDramaContentController }) {
  const open = content.isShowLeft;
  // The button overlaps the list's edge by 12 pixels: it starts at 90 - 12 = 78 when open and at
  // -12 when closed.
  const left = (open ? SIDE_WIDTH : 0) - 12;
  return (
    <button
      type="button"
      className="qv-room-tap"
      aria-label={open ? '收起阶段列表' : '展开阶段列表'}
      onClick={() => (isIos() ? content.toggleAnimStatus() : action(() => (content.isShowLeft = !open))())}
      style={{
        position: 'absolute',
        left,
        bottom: 10,
        width: 46,
        height: 52,
        display: 'grid',
        placeItems: 'center',
        transition: isIos() ? 'left 200ms linear' : undefined,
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

/** One panel of the stage list; the web pages rebuild when the host, cv or room id arrive. */
const StagePanel = observer(function StagePanel({
  plan,
  content,
  channels,
  shown,
}: {
  plan: PanelPlan;
  content: QvDramaContentController;
  channels: JavascriptChannels;
  shown: boolean;
}) {
  // A latch: it turns true the first time the panel is shown and never goes back, so a page opened
  // once stays mounted when another stage is selected. A ref is enough, as the change of shown has
  // already caused this render.
  const opened = useRef(false);
  if (shown) opened.current = true;
  const stageId = plan.stage.id ?? 0;
  // Files the web view under its stage's id, or under 0 for a stage without one.
  const store = (controller: WebViewController) => content.webViewControllers.set(stageId, controller);
  const room = content.dramaController;
  switch (plan.kind) {
    // Not held back by the latch: this page is created with the panel list, even while its stage
    // is hidden.
    case 'readPlay': {
      const link = readPlayUrl({
        h5Host: content.h5Host,
        roomId: room.roomId,
        stageId,
        uid: FHUserController._getInstance().uid,
        cv: content.cv,
      });
      return <StageWebPage link={link} channels={channels} onCreated={store} />;
    }
    case 'truth':
      // The page answers by what the player has finished, so it is asked the first time it is shown.
      if (!opened.current) return <div style={{ height: '100%' }} />;
      // The url is put together in render, with a null bizId for as long as the room info is
      // missing.
      return (
        <QvDramaTruthWidget
          url={truthUrl({
            h5Host: content.h5Host,
            bizId: room.roomInfo ? room.roomInfo.bizId : null,
            cv: content.cv,
          })}
          onCreated={store}
        />
      );
    case 'empty':
      return <div style={{ height: '100%' }} />;
    default: {
      const View = StagePanelViews[plan.kind] ?? PanelStandIn;
      const body = <View stage={plan.stage} />;
      // The surrounding container clips its overflow. Settlement is the one kind given a scrolling
      // wrapper here; other views are placed as they are and get just the container's height.
      return plan.kind === 'settlement' ? (
        <div style={{ height: '100%', overflowY: 'auto' }}>{body}</div>
      ) : (
        body
      );
    }
  }
});

const RoleList = observer(function RoleList({ content }: { content: QvDramaContentController }) {
  // The initialiser runs once per mount, so the key stays the same over redraws; a key taken in
  // the render body would change each time and the taps could not be matched up.
  const [viewKey] = useState(() => nextViewKey++);
  const roles = content.allRoles;
  return (
    <ul
      aria-label="角色"
      style={{ listStyle: 'none', margin: 0, padding: '0 16px 16px', display: 'grid', gap: 12 }}
    >
      {roles.map((role, i) => (
        <li key={role.id ?? i}>
          <QvDramaSelectRoleWidget
            role={role}
            callbackAction={() => {
              // A role with a selectUid goes straight to selectedRole, without the tap limit. A
              // free role, whose selectUid is unset or 0, goes through singleClick with the 500 ms
              // span and the toast text.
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

/** The right side: the role cards before the game, else the selected stage's panel over the kept others. */
const RightContent = observer(function RightContent({
  content,
  panels,
}: {
  content: QvDramaContentController;
  panels: { current: PanelPlan[] };
}) {
  const room = content.dramaController;
  // The panels are made once, with the stage list and the permission of the first fill.
  if (panels.current.length === 0) panels.current = planPanels(content.allStages, room.dmUser);
  // Made once, so each panel gets the same Set on every render. The handlers look the bottom bar
  // controller up when a message arrives, and with none registered the message is dropped.
  const channels = useMemo<JavascriptChannels>(
    () =>
      new Set([
        {
          name: 'addNoteText',
          onMessageReceived: (text) => void Get.tryFind(QvDramaBottomBarController)?.addMark(text),
        },
        {
          name: 'removeNoteText',
          onMessageReceived: (text) => void Get.tryFind(QvDramaBottomBarController)?.cancelMark(text),
        },
      ]),
    [],
  );
  // The hook above has to stay ahead of this return, since React needs the same hooks in the same
  // order on each render. No panel is mounted before the stage leaves READY.
  if (room.getCurrentStage() === StageEnum.READY) {
    return (
      <div style={{ height: '100%', overflowY: 'auto', paddingTop: 12 }}>
        <RoleList content={content} />
      </div>
    );
  }
  // The index set by the stage list is used directly on the planned panels, so plans have to keep
  // the order of allStages or a tab would open another stage's panel.
  const selected = content.selectLeftIndex;
  // All panels are stacked in the same place and just the selected one is displayed. Rendering
  // that one alone would unmount the others and lose their state and web views.
  return (
    <div style={{ position: 'relative', height: '100%', borderRadius: '8px 8px 0 0', overflow: 'hidden' }}>
      {panels.current.map((plan, i) => (
        <div
          key={`${plan.stage.id ?? 0}-${i}`}
          data-panel={plan.kind}
          hidden={i !== selected}
          style={{ position: 'absolute', inset: 0, display: i === selected ? 'block' : 'none' }}
        >
          <StagePanel plan={plan} content={content} channels={channels} shown={i === selected} />
        </div>
      ))}
    </div>
  );
});

/** The content area: the stage tabs on the left while the game runs, the stage's panel or the roles on the right. */
export const QvRoomDramaContentPage = observer(function QvRoomDramaContentPage({
  content,
}: {
  content: QvDramaContentController;
}) {
  // Kept in a ref of the outer component, so the plans outlive a remount of RightContent. While
  // the list is empty each render plans again, which picks up stages that arrive late; once filled
  // it is left alone until this page unmounts.
  const panels = useRef<PanelPlan[]>([]);
  const shown = useNextTask();
  const room = content.dramaController;
  // One condition governs both the list and its toggle, so the button never appears without a list
  // to open.
  const side = showSideBar(room.isDownloaded, content.allStages.length, room.getCurrentStageType());
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, background: '#13181F' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', height: '100%' }}>
        {side && <SideList content={content} />}
        <div style={{ flex: 1, minWidth: 0, height: '100%' }}>
          {shown && <RightContent content={content} panels={panels} />}
        </div>
      </div>
      {side && <SideToggle content={content} />}
    </div>
  );
});
