import type { BuildContext } from '../../framework';
import { fhScale } from '../../core/sizer/SizerUtil';
import { Utils } from '../utils';
import './dialogs.css';

export interface ToastDialogProps {
  dialogContext: BuildContext;
  content: string;
}

/** One text on the dark card; any tap closes it. */
export function ToastDialog({ dialogContext, content }: ToastDialogProps) {
  return (
    <div className="qv-dialog-layer qv-dialog-layer--inset" onClick={() => Utils.popPage(dialogContext)}>
      <div className="qv-dialog-card" style={{ width: fhScale(275) }}>
        <div className="qv-dialog-text qv-dialog-toast-text">{content}</div>
      </div>
    </div>
  );
}
