import type { MouseEvent } from 'react';

interface DialogButtonProps {
  title: string;
  kind: 'primary' | 'secondary';
  onTap: () => void;
}

/** The 90 × 32 pill of the generic dialogs; its tap does not reach the layer under it. */
export function DialogButton({ title, kind, onTap }: DialogButtonProps) {
  const tap = (event: MouseEvent) => {
    event.stopPropagation();
    onTap();
  };
  return (
    <button type="button" className={`qv-dialog-button qv-dialog-button--${kind}`} onClick={tap}>
      {title}
    </button>
  );
}
