import { useState } from 'react';

export interface MQImageWidgetProps {
  imagePath: string;
  onTap: () => void;
  width: number;
  /** What the picture-only button does, in the screen's words. */
  ariaLabel: string;
}

/**
 * A picture button that dims to 0.8 while pressed and runs `onTap` when the press ends on it.
 * Every one carries the UI test key "test_back".
 */
export function MQImageWidget({ imagePath, onTap, width, ariaLabel }: MQImageWidgetProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      data-testid="test_back"
      aria-label={ariaLabel}
      className="qv-image-widget"
      onPointerDown={() => setPressed(true)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerUp={() => setPressed(false)}
      onClick={onTap}
      style={{
        padding: 0,
        margin: 0,
        border: 0,
        background: 'transparent',
        display: 'flex',
        // The picture may be small; the finger's target is never under 44 × 44.
        minWidth: 44,
        minHeight: 44,
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        opacity: pressed ? 0.8 : 1,
      }}
    >
      <img src={imagePath} alt="" style={{ width, height: 'auto', display: 'block' }} />
    </button>
  );
}
