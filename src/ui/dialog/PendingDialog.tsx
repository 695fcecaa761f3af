import type { BuildContext } from '#framework';
import { Utils } from '../utils';
import './dialogs.css';

export interface PendingDialogProps {
  dialogContext: BuildContext;
  /** The name of the dialog this stands in for. */
  name: string;
  sheet: boolean;
  /** Runs after the stand-in closes itself (the pay sheet's own close action). */
  onClosed?: (() => void) | null;
}

/** Stands in for a room, payment or test dialog whose own view is still to come. */
export function PendingDialog({ dialogContext, name, sheet, onClosed }: PendingDialogProps) {
  return (
    <div className={sheet ? 'qv-pending-dialog qv-pending-dialog--sheet' : 'qv-pending-dialog'}>
      <div className="qv-pending-dialog__title">{name}</div>
      <button
        type="button"
        className="qv-dialog-button qv-dialog-button--secondary"
        onClick={() => {
          Utils.popPage(dialogContext);
          onClosed?.();
        }}
      >
        关闭
      </button>
    </div>
  );
}
