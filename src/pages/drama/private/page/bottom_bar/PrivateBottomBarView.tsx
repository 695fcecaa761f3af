/*
 * Draws the private room's bottom strip and turns taps into calls on the bottom-bar controller.
 * What is visible gets decided elsewhere: privateLeftButtons and privateBottomEntries receive the
 * current room and bar state and return what to show, and the two observer halves draw the result.
 * Reading that state during render is what keeps the strip up to date. The right half lays its
 * entries on top of one another in a single pill-sized box.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { BraxenLog } from '../../../../../bridges/BraxenLog';
import { Get } from '../../../../../framework/di/Get';
import { usePut } from '../../../../../framework/navigator/usePut';
import { Utils } from '../../../../../utils/utils';
import { DOWNLOAD_GRADIENT, GOLD_GRADIENT, RoomIcon, type RoomIconName } from '../../../page/roomIcons';
import { QvPrivateBottomBarController } from '../../controller/QvPrivateBottomBarController';
import { QvPrivateContentController } from '../../controller/QvPrivateContentController';
import { QvPrivateController } from '../../controller/QvPrivateController';
import { actTabs } from '../../controller/privateSnapshot';
import {
  privateBottomEntries,
  privateLeftButtons,
  type PrivateBarAction,
  type PrivateBarEntry,
} from './privateBottomEntries';

/**
 * Excludes the device's bottom inset, which is added where the strip's height is set.
 */
const BAR_HEIGHT = 60;
/**
 * The window in milliseconds within which repeated taps on the right-hand text buttons count as
 * one.
 */
const RIGHT_TAP_MS = 500;
export const NOTE_TIP_MS = 10_000;
/**
 * Sizes both the box on the right and each entry in it. They must match, or a stacked entry would
 * no longer cover the one beneath it.
 */
const pill = { width: 109, height: 40, borderRadius: 20 } as const;
const pillText = { color: '#1A1A1A', fontSize: 16, fontWeight: 600 } as const;

/**
 * Counts up for the life of the module, so each mounted RightButtons gets a de-bounce key of its
 * own.
 */
let nextStackKey = 2_000_001;

function QvDramaBottomBarButton({
  icon,
  title,
  point = false,
  onTap,
}: {
  icon: RoomIconName;
  title: string;
  /**
   * Draws the small orange dot in the corner; the clue button is the one that passes it.
   */
  point?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="qv-room-tap"
      aria-label={title}
      onClick={onTap}
      style={{
        position: 'relative',
        width: 40,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        padding: 0,
        border: 0,
        background: 'transparent',
      }}
    >
      <RoomIcon name={icon} size={24} />
      <span style={{ fontSize: 10, color: 'rgba(255,255,255,0.92)' }}>{title}</span>
      {point && (
        <span
          data-testid="clue-point"
          style={{
            position: 'absolute',
            top: 2,
            right: 12,
            width: 4,
            height: 4,
            borderRadius: 2,
            background: '#FF7A1A',
          }}
        />
      )}
    </button>
  );
}

const LeftButtons = observer(function LeftButtons({
  bar,
  room,
}: {
  bar: QvPrivateBottomBarController;
  room: QvPrivateController;
}) {
  const tip = bar.rxShowNotePop;
  // Every build with the tip showing starts a one-shot timer; the first that fires hides it.
  useEffect(() => {
    // There is no dependency list, so this runs after each render of the left half, and there is
    // no cleanup, so earlier timers stay pending.
    if (!tip) return;
    setTimeout(() => {
      // Checked again because another timer or a tap on the tip may have hidden it already. With
      // renders at 0s and 4s, the timer at 10s hides the tip and the one at 14s finds the flag
      // false and does nothing.
      if (bar.rxShowNotePop) bar.hideNotePop();
    }, NOTE_TIP_MS);
  });
  // Governs the description, clue and note buttons. The microphone is drawn whatever this list
  // holds, and the note tip sits inside the note button's wrapper, so it cannot show without that
  // button.
  const shown = privateLeftButtons({ stage: room.getCurrentStage(), dmUser: room.dmUser });
  // Icon and label tell the present state, not what a tap will do.
  const mic = bar.switchMicrophoneAudio;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <QvDramaBottomBarButton
        icon={mic ? 'micOn' : 'micOff'}
        title={mic ? '语音开' : '语音关'}
        onTap={() => void bar.switchMicrophoneMuteAction()}
      />
      {shown.includes('desc') && (
        <span style={{ marginLeft: 28 }}>
          <QvDramaBottomBarButton icon="desc" title="简介" onTap={() => void bar.switchDescPage()} />
        </span>
      )}
      {shown.includes('clue') && (
        <span style={{ marginLeft: 20 }}>
          <QvDramaBottomBarButton
            icon="clue"
            title="线索"
            point={bar.rxShowCluePoint}
            onTap={() => void bar.switchCluePage()}
          />
        </span>
      )}
      {shown.includes('note') && (
        <span style={{ marginLeft: 20, position: 'relative' }}>
          <QvDramaBottomBarButton icon="note" title="笔记" onTap={() => void bar.switchNotePage()} />
          {tip && (
            <button
              type="button"
              className="qv-room-tap"
              onClick={() => bar.hideNotePop()}
              style={{
                position: 'absolute',
                left: -54.25,
                bottom: 45,
                width: 132.5,
                height: 51.5,
                border: 0,
                borderRadius: 10,
                background: '#FFE43A',
                color: '#1A1A1A',
                fontSize: 12,
                lineHeight: 1.3,
                padding: '0 8px',
              }}
            >
              阅读时长按文字可添加标注哦~
            </button>
          )}
        </span>
      )}
    </div>
  );
});

/**
 * A plain span with no click handler, used for the download progress and for the greyed-out ready
 * state.
 */
function Label({ children, background }: { children: ReactNode; background: string }) {
  return (
    <span style={{ ...pill, ...pillText, display: 'grid', placeItems: 'center', background }}>
      {children}
    </span>
  );
}

const RightButtons = observer(function RightButtons({
  bar,
  room,
}: {
  bar: QvPrivateBottomBarController;
  room: QvPrivateController;
}) {
  // Taken once on mount and kept through redraws. When one text button replaces another after a
  // tap, a second tap 300ms later still carries the same key and falls within the 500ms window.
  const [key] = useState(() => nextStackKey++);
  // Looked up on each render and possibly missing; the entries then assume the first tab and no
  // back-to-current button.
  const content = Get.tryFind(QvPrivateContentController);
  BraxenLog.i(`当前用户权限：${room.rxCurrentUserPerm}`);
  // Hands over plain values instead of the controllers, so the choice of entries depends on this
  // list alone. A new condition for a button therefore has to be read here, which also subscribes
  // the observer to it.
  const entries = privateBottomEntries({
    perm: room.rxCurrentUserPerm,
    dmUser: room.dmUser,
    stage: room.getCurrentStage(),
    isGameStart: room.isGameStart,
    isRxDownloaded: room.isRxDownloaded,
    downloadError: room.rxReadyDownloadedError,
    progress: bar.progress,
    hasRole: bar.hasRole,
    btnReady: bar.btnReady,
    stageReady: bar.stageReady,
    isOrganizerDownloaded: bar.isOrganizerDownloaded,
    showExitRoom: bar.showExitRoom,
    isDMGameOver: bar.isDMGameOver,
    selectLeftIndex: content?.selectLeftIndex ?? 0,
    actTabCount: actTabs(room.dramaInfoModel.stages ?? []).length,
    backToCurrent: content?.rxcallBackCurrentButton ?? false,
  });
  // Every text button of the bar shares one de-bounce key; the ready picture has none.
  const run = (action: PrivateBarAction) => Utils.singleClick(() => void bar[action](), key, RIGHT_TAP_MS);
  // Turns one entry into its element. The download and beforeReady kinds are not buttons and
  // cannot be tapped; the other two are.
  const draw = (entry: PrivateBarEntry) => {
    switch (entry.kind) {
      case 'download':
        return <Label background={DOWNLOAD_GRADIENT}>{entry.text}</Label>;
      case 'beforeReady':
        return (
          <span role="img" aria-label="请先选择角色">
            <Label background="rgba(255,255,255,0.3)">准备</Label>
          </span>
        );
      case 'ready':
        // Calls the controller directly, without the shared de-bounce key. The cancel flag selects
        // the call, the text and the background together, so they cannot disagree.
        return (
          <button
            type="button"
            className="qv-room-tap"
            onClick={() => void (entry.cancel ? bar.gameCancelReady() : bar.gameReady())}
            style={{
              ...pill,
              ...pillText,
              border: 0,
              background: entry.cancel ? 'rgba(255,255,255,0.5)' : GOLD_GRADIENT,
            }}
          >
            {entry.cancel ? '取消准备' : '准备'}
          </button>
        );
      case 'button':
        // The enabled flag sets the disabled attribute as well as the colours, so a greyed button
        // also ignores taps.
        return (
          <button
            type="button"
            className="qv-room-tap"
            disabled={!entry.enabled}
            onClick={() => run(entry.action)}
            style={{
              ...pill,
              ...pillText,
              border: 0,
              background: entry.enabled ? GOLD_GRADIENT : 'rgba(255,255,255,0.5)',
              cursor: entry.enabled ? 'pointer' : 'default',
            }}
          >
            {entry.text}
          </button>
        );
    }
  };
  // Later entries get a higher zIndex, so the last one in the list is on top. Buttons are keyed by
  // their own key because several can be present; other kinds are keyed by kind, so the list must
  // hold at most one of each.
  return (
    <div data-testid="private-bottom-right" style={{ position: 'relative', ...pill }}>
      {entries.map((entry, i) => (
        <div
          key={entry.kind === 'button' ? entry.key : entry.kind}
          style={{ position: 'absolute', inset: 0, zIndex: i }}
        >
          {draw(entry)}
        </div>
      ))}
    </div>
  );
});

/** The private room's bottom strip: microphone and sheets on the left, the game's buttons on the right. */
export const PrivateBottomBarView = observer(function PrivateBottomBarView() {
  // Has to come before the early return, since it is a hook and must run on every render.
  const bar = usePut(QvPrivateBottomBarController, () => new QvPrivateBottomBarController());
  const room = Get.tryFind(QvPrivateController);
  // With no room there is nothing to decide the buttons from, so the strip takes up no space at
  // all.
  if (!room) return null;
  // The height is 60px plus the bottom inset: with an inset of 34px the strip is 94px high. The
  // right-hand pill starts at 11 and is 40 high, so it ends at 51 and stays clear of the inset.
  return (
    <div
      data-testid="private-bottom-bar"
      style={{
        position: 'relative',
        flexShrink: 0,
        boxSizing: 'border-box',
        width: '100%',
        height: `calc(${BAR_HEIGHT}px + env(safe-area-inset-bottom, 0px))`,
        padding: '11px 16px 0 22.5px',
        background: '#1F1F24',
      }}
    >
      <LeftButtons bar={bar} room={room} />
      <div style={{ position: 'absolute', top: 11, right: 16 }}>
        <RightButtons bar={bar} room={room} />
      </div>
    </div>
  );
});
