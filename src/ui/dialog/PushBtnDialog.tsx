import { useEffect } from 'react';
import type { BuildContext } from '#framework';
import { sp } from '#core/sizer/SizerUtil';
import { Utils } from '../utils';
import { DialogButton } from './dialogButtons';
import type { DialogAction } from './TwoBtnDialog';
import './dialogs.css';

export interface PushBtnDialogProps {
  dialogContext: BuildContext;
  content: string;
  cancel: string;
  cancelFunc?: DialogAction;
  confirm: string;
  confirmFunc?: DialogAction;
  /** Seconds until it closes itself, silently; 0 or less: never. */
  duration: number;
}

const TICK_MS = 1000;

/** A pushed notice titled "通知" with up to two buttons; taps beside them do nothing. */
export function PushBtnDialog({
  dialogContext,
  content,
  cancel,
  cancelFunc,
  confirm,
  confirmFunc,
  duration,
}: PushBtnDialogProps) {
  useEffect(() => {
    if (duration <= 0) return;
    let seconds = duration;
    const timer = setInterval(() => {
      seconds -= 1;
      if (seconds <= 0) Utils.popPage(dialogContext);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [duration, dialogContext]);

  const tapped = (action: DialogAction) => () => {
    Utils.popPage(dialogContext);
    action?.();
  };
  return (
    <div className="qv-dialog-layer">
      <div className="qv-dialog-card" style={{ width: sp(280) }}>
        <div className="qv-dialog-title" role="heading" aria-level={2}>
          通知
        </div>
        <div className="qv-dialog-text">{content}</div>
        {/* The row starts at the left: a single button sits at the left end, two at both ends. */}
        <div className="qv-dialog-buttons">
          {cancel !== '' && <DialogButton title={cancel} kind="secondary" onTap={tapped(cancelFunc)} />}
          {cancel !== '' && confirm !== '' && <div className="qv-dialog-gap" />}
          {confirm !== '' && <DialogButton title={confirm} kind="primary" onTap={tapped(confirmFunc)} />}
        </div>
      </div>
    </div>
  );
}
