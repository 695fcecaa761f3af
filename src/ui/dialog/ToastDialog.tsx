import { useId } from 'react';
import type { BuildContext } from '#framework';
import { fhScale } from '#core/sizer/SizerUtil';
import { Utils } from '../utils';
import './dialogs.css';

export interface ToastDialogProps {
  dialogContext: BuildContext;
  content: string;
}

/** One text on the dark card; any tap closes it. A reader hears a notice and its text. */
export function ToastDialog({ dialogContext, content }: ToastDialogProps) {
  const textId = useId();
  return (
    <div className="qv-dialog-layer qv-dialog-layer--inset" onClick={() => Utils.popPage(dialogContext)}>
      <div
        className="qv-dialog-card"
        role="alertdialog"
        aria-label="提示"
        aria-describedby={textId}
        style={{ width: fhScale(275) }}
      >
        <div id={textId} className="qv-dialog-text qv-dialog-toast-text">
          {content}
        </div>
      </div>
    </div>
  );
}
