import { useEffect, useState } from 'react';
import type { BuildContext } from '#framework';
import { sp } from '#core/sizer/SizerUtil';
import { Utils } from '../utils';
import { DialogButton } from './dialogButtons';
import { RoomControllers } from '#domain/live/roomControllers';
import './dialogs.css';

export type DialogAction = (() => void) | null | undefined;

export interface TwoBtnDialogProps {
  dialogContext: BuildContext;
  content: string;
  leftBtnName: string;
  leftFunc?: DialogAction;
  rightBtnName: string;
  rightFunc?: DialogAction;
  title: string;
  /** Whether a tap outside the two buttons closes the dialog. Default true. */
  barrierDismissible?: boolean;
  /** Seconds until the dialog closes itself; 0 or less: no countdown. */
  countdown?: number;
}

const TICK_MS = 1000;

/**
 * Title, text, a secondary left and a primary right button. With a countdown the remaining
 * seconds follow the title, and the dialog closes when they run out or the user leaves the room.
 */
export function TwoBtnDialog({
  dialogContext,
  content,
  leftBtnName,
  leftFunc,
  rightBtnName,
  rightFunc,
  title,
  barrierDismissible = true,
  countdown = 0,
}: TwoBtnDialogProps) {
  const [countdownLabel, setCountdownLabel] = useState(() => (countdown > 0 ? `${countdown}s` : ''));
  const close = () => Utils.popPage(dialogContext);

  useEffect(() => {
    if (countdown <= 0) return;
    let seconds = countdown;
    const timer = setInterval(() => {
      seconds -= 1;
      if (seconds <= 0 || !RoomControllers.isInRoom()) {
        Utils.popPage(dialogContext);
        return;
      }
      setCountdownLabel(`${seconds}s`);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [countdown, dialogContext]);

  const tapped = (action: DialogAction) => () => {
    close();
    action?.();
  };
  return (
    <div className="qv-dialog-layer" onClick={barrierDismissible ? close : undefined}>
      <div className="qv-dialog-card" style={{ width: sp(280) }}>
        <div className="qv-dialog-title" role="heading" aria-level={2}>
          {`${title} `}
          {/* Seen, not read: the dialog's name must not change every second. */}
          <span aria-hidden="true">{countdownLabel}</span>
        </div>
        <div className="qv-dialog-text">{content}</div>
        <div className="qv-dialog-buttons qv-dialog-buttons--ends">
          <DialogButton title={leftBtnName} kind="secondary" onTap={tapped(leftFunc)} />
          <DialogButton title={rightBtnName} kind="primary" onTap={tapped(rightFunc)} />
        </div>
      </div>
    </div>
  );
}
