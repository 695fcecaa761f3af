import type { MouseEvent } from 'react';
import { HIT_AREA } from '../button/tapTarget';

interface DialogButtonProps {
  title: string;
  kind: 'primary' | 'secondary';
  onTap: () => void;
}

/**
 * The 90 × 32 pill of the generic dialogs, with a 44 px hit area round it; its tap does not reach
 * the layer under it.
 */
export function DialogButton({ title, kind, onTap }: DialogButtonProps) {
  const tap = (event: MouseEvent) => {
    event.stopPropagation();
    onTap();
  };
  return (
    <button type="button" className={`qv-dialog-button qv-dialog-button--${kind} ${HIT_AREA}`} onClick={tap}>
      {title}
    </button>
  );
}
