import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface LoginNextButtonWidgetProps {
  /** Runs on every tap, whatever the enabled look: a page that must refuse checks in here. */
  onTap?: () => void;
  onLongPress?: () => void;
  child: ReactNode;
  isEnabled: boolean;
  /** For a child that is not text. */
  ariaLabel?: string;
}

const LONG_PRESS_MS = 500;

/** The wide 48-high yellow action button; faint when disabled, darker while pressed. */
export function LoginNextButtonWidget({
  onTap,
  onLongPress,
  child,
  isEnabled,
  ariaLabel,
}: LoginNextButtonWidgetProps) {
  const [pressed, setPressed] = useState(false);
  const longTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A press that became a long press does not also tap.
  const longFired = useRef(false);
  const stopLongPress = () => {
    clearTimeout(longTimer.current);
    longTimer.current = undefined;
  };
  const release = () => {
    setPressed(false);
    stopLongPress();
  };
  useEffect(() => stopLongPress, []);
  return (
    <button
      type="button"
      className="qv-next-button"
      aria-label={ariaLabel}
      // Disabled is a look only: the button stays focusable and tappable.
      aria-disabled={!isEnabled || undefined}
      data-pressed={pressed || undefined}
      onPointerDown={() => {
        setPressed(true);
        longFired.current = false;
        if (!onLongPress) return;
        stopLongPress();
        longTimer.current = setTimeout(() => {
          longFired.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => {
        if (longFired.current) {
          longFired.current = false;
          return;
        }
        onTap?.();
      }}
      style={{
        position: 'relative',
        width: '100%',
        height: 48,
        padding: 0,
        border: 0,
        borderRadius: 12,
        background: isEnabled ? '#ffe43a' : 'rgba(255, 228, 58, 0.2)',
        color: '#1e232a',
        font: 'inherit',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'manipulation',
      }}
    >
      {child}
      {pressed && (
        <span
          data-testid="next-button-pressed"
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 24,
            background: 'rgba(0, 0, 0, 0.102)',
            border: '0.5px solid rgba(0, 0, 0, 0.051)',
            pointerEvents: 'none',
          }}
        />
      )}
    </button>
  );
}
