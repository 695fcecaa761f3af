/*
 * Shows a notice that closes through one shared handler, set on both the layer and the button.
 * Clicks on the card bubble up to the layer, while DialogButton stops its own click there, so one
 * tap pops one page.
 */
import type { BuildContext } from '#framework';
import { sp } from '#core/sizer/SizerUtil';
import { Utils } from '../utils';
import { DialogButton } from './dialogButtons';
import './dialogs.css';

export interface OneBtnDialogProps {
  dialogContext: BuildContext;
  title: string;
  content: string;
}

/** Title, text and "知道啦"; a tap anywhere, the card included, closes it. */
export function OneBtnDialog({ dialogContext, title, content }: OneBtnDialogProps) {
  // Pops through the context passed in by the caller; no callback or result follows.
  const close = () => Utils.popPage(dialogContext);
  return (
    <div className="qv-dialog-layer qv-dialog-layer--inset" onClick={close}>
      <div className="qv-dialog-card" style={{ width: sp(280) }}>
        <div className="qv-dialog-title" role="heading" aria-level={2}>
          {title}
        </div>
        <div className="qv-dialog-text">{content}</div>
        <div className="qv-dialog-buttons qv-dialog-buttons--center">
          <DialogButton title="知道啦" kind="primary" onTap={close} />
        </div>
      </div>
    </div>
  );
}
