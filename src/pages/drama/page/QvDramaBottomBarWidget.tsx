/*
 * Draws a room's bottom bar from the observable state of its controller and sends taps back to
 * that controller. The left row swaps its icon buttons by stage and by whether the user is the DM.
 * The right side passes a snapshot of the state to bottomRightEntries and draws the returned
 * entries on top of each other. Both halves are observers, so a change in a value they read while
 * rendering draws them again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Utils } from '../../../utils/utils';
import type { QvDramaBottomBarController } from '../controller/QvDramaBottomBarController';
import { StageEnum } from '../dramaEnum';
import { bottomRightEntries, type BottomAction, type BottomRightEntry } from './bottomRightEntries';
import { DOWNLOAD_GRADIENT, GOLD_GRADIENT, RoomIcon, type RoomIconName } from './roomIcons';

const BAR_HEIGHT = 60;
const RIGHT_TAP_MS = 500;
export const NOTE_TIP_MS = 10_000;

/**
 * Module-wide counter, so two mounted right-hand buttons get different de-bounce keys and do not
 * block each other's taps.
 */
let nextStackKey = 1_000_001;

/**
 * An icon above its caption. The optional red dot is positioned absolutely against the icon's own
 * span, so showing or hiding it does not move the layout.
 */
function QvDramaBottomBarButton({
  icon,
  title,
  point = false,
  onTap,
}: {
  icon: RoomIconName;
  title: string;
  point?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="qv-room-tap"
      onClick={onTap}
      style={{ width: 40, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
    >
      <span style={{ position: 'relative' }}>
        <RoomIcon name={icon} size={24} />
        {point && (
          <span
            data-testid="red-point"
            style={{
              position: 'absolute',
              top: 0,
              right: -2,
              width: 4,
              height: 4,
              borderRadius: 2,
              background: '#FF7A1A',
            }}
          />
        )}
      </span>
      <span style={{ fontSize: 10, color: '#fff' }}>{title}</span>
    </button>
  );
}

const LeftRow = observer(function LeftRow({ bar }: { bar: QvDramaBottomBarController }) {
  // The READY stage offers the description button; other stages offer clues, plus notes for users
  // who are not the DM. The note tip sits inside the note button's span, so it is drawn only where
  // that button is.
  const ready = bar.stage === StageEnum.READY;
  const dmUser = bar.dramaController.dmUser;
  const tip = bar.showNotePop;
  // Every build with the tip showing starts a one-shot timer; the first that fires hides it.
  useEffect(() => {
    if (!tip) return;
    setTimeout(() => {
      // The flag is read again when the timer fires, because a tap or an earlier timer may already
      // have hidden the tip.
      if (bar.showNotePop) bar.hideNotePop();
    }, NOTE_TIP_MS);
  });
  return (
    <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 16, height: BAR_HEIGHT }}>
      <QvDramaBottomBarButton
        icon={bar.switchMicrophoneAudio ? 'micOn' : 'micOff'}
        title={bar.switchMicrophoneAudio ? '语音开' : '语音关'}
        onTap={() => void bar.switchMicrophoneMuteAction()}
      />
      {ready ? (
        <span style={{ marginLeft: 28 }}>
          <QvDramaBottomBarButton icon="desc" title="简介" onTap={() => void bar.switchDescPage()} />
        </span>
      ) : (
        <>
          <span style={{ marginLeft: 20 }}>
            <QvDramaBottomBarButton
              icon="clue"
              title="线索"
              point={bar.showCluePoint}
              onTap={() => void bar.switchCluePage()}
            />
          </span>
          {!dmUser && (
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
        </>
      )}
    </div>
  );
});

/**
 * One size for the wrapper and for each kind of entry, so stacked entries cover each other
 * exactly.
 */
const pill = { width: 109, height: 40, borderRadius: 20 } as const;

/**
 * Both faces share one tap callback; the caller decides whether it readies or cancels. With cancel
 * true the pill is translucent white, otherwise gold.
 */
function ReadyImage({ cancel, onTap }: { cancel: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="qv-room-tap"
      onClick={onTap}
      style={{
        ...pill,
        background: cancel ? 'rgba(255,255,255,0.5)' : GOLD_GRADIENT,
        color: '#1A1A1A',
        fontSize: 16,
        fontWeight: 600,
      }}
    >
      {cancel ? '取消准备' : '准备'}
    </button>
  );
}

/** The stage's action button; every controller button shares one 500 ms de-bounce key. */
const QvDramaBottomRightButton = observer(function QvDramaBottomRightButton({
  bar,
}: {
  bar: QvDramaBottomBarController;
}) {
  // Held in state so that re-renders keep the same key. Taking a new number on each render would
  // let a second tap within the 500 ms through whenever the first tap caused a redraw.
  const [key] = useState(() => nextStackKey++);
  const room = bar.dramaController;
  // The observables are read here, during render, which is what subscribes this component to them.
  // A new input for the entries should be read here too, not later in a tap callback.
  const entries = bottomRightEntries({
    stage: bar.stage,
    isDownloaded: bar.isDownloaded,
    progress: bar.progress,
    hasRole: bar.hasRole,
    btnReady: bar.btnReady,
    ready: bar.stageReady,
    dmUser: room.dmUser,
    answerEnd: room.answerEnd,
    isSubmit: bar.isSubmit,
    showVoteResult: bar.showVoteResult,
    knowResult: bar.knowResult,
    showSettleResult: bar.showSettleResult,
    showExitRoom: bar.showExitRoom,
    backToCurrent: bar.contentController.rxcallBackCurrentButton,
  });
  // The action is a method name on the controller, called through it so that the method keeps its
  // receiver. The key is shared, so tapping one action also holds back a different one that
  // replaces it within 500 ms.
  const run = (action: BottomAction) => {
    Utils.singleClick(() => void bar[action](), key, RIGHT_TAP_MS);
  };
  const draw = (entry: BottomRightEntry) => {
    switch (entry.kind) {
      case 'download':
        return (
          <span
            style={{
              ...pill,
              display: 'grid',
              placeItems: 'center',
              background: DOWNLOAD_GRADIENT,
              color: '#1A1A1A',
              fontSize: 14,
              fontWeight: 600,
            }}
          >
            {entry.text}
          </span>
        );
      case 'beforeReady':
        // Drawn as a plain span with no tap handler. Its label asks the user to choose a role
        // first, while the visible text is just the greyed ready caption.
        return (
          <span
            role="img"
            aria-label="请先选择角色"
            style={{
              ...pill,
              display: 'grid',
              placeItems: 'center',
              background: 'rgba(255,255,255,0.3)',
              color: 'rgba(26,26,26,0.7)',
              fontSize: 16,
              fontWeight: 600,
            }}
          >
            准备
          </span>
        );
      // These taps call the controller directly and do not pass through run, so the shared 500 ms
      // key does not apply to them.
      case 'ready':
        return (
          <ReadyImage
            cancel={entry.cancel}
            onTap={() => void (entry.cancel ? bar.gameCancelReady() : bar.gameReady())}
          />
        );
      case 'button': {
        const action = entry.action;
        // A button needs both the enabled flag and an action to be tappable. The background
        // follows entry.enabled alone: an enabled entry with a null action is still gold, but it
        // is disabled and shows the default cursor.
        const enabled = entry.enabled && action !== null;
        return (
          <button
            type="button"
            className="qv-room-tap"
            disabled={!enabled}
            onClick={() => action && run(action)}
            style={{
              ...pill,
              background: entry.enabled ? GOLD_GRADIENT : 'rgba(255,255,255,0.5)',
              color: '#1A1A1A',
              fontSize: 16,
              fontWeight: 600,
              cursor: enabled ? 'pointer' : 'default',
            }}
          >
            {entry.text}
          </button>
        );
      }
    }
  };
  // List order is stacking order: of two entries, index 1 lies over index 0 and receives the taps.
  // Buttons are keyed by their own key and other entries by kind, so the list must not hold two
  // non-button entries of the same kind.
  return (
    <div data-testid="bottom-right" style={{ position: 'relative', ...pill }}>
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

/** The bar along the bottom: icon buttons on the left, the stage's action on the right. */
export function QvDramaBottomBarWidget({ bar }: { bar: QvDramaBottomBarController }) {
  // The safe-area inset is added below the 60 px of content, and counts as 0px where the
  // environment does not define it. The 40 px pill placed 10 px from the top leaves 10 px under
  // it, which centres it beside the 60 px left row.
  return (
    <div
      style={{
        position: 'relative',
        flexShrink: 0,
        height: `calc(${BAR_HEIGHT}px + env(safe-area-inset-bottom, 0px))`,
        background: '#0E1116',
      }}
    >
      <LeftRow bar={bar} />
      <div style={{ position: 'absolute', top: 10, right: 16 }}>
        <QvDramaBottomRightButton bar={bar} />
      </div>
    </div>
  );
}
