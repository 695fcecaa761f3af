import { useRef, type CSSProperties, type ReactNode } from 'react';
import { TapDebounce } from './tapDebounce';

export interface MQGestureDetectorProps {
  onTap: () => void;
  children?: ReactNode;
  /** The key for UI tests, as a test id. */
  testId?: string;
  /** A button element when the child is the whole control (its text names it). */
  as?: 'div' | 'button';
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
}

/** A tap area that runs `onTap` at most once per 500 ms. The whole area takes taps. */
export function MQGestureDetector({
  onTap,
  children,
  testId,
  as = 'div',
  ariaLabel,
  className,
  style,
}: MQGestureDetectorProps) {
  // One window per mounted detector: a re-render of the parent keeps it, so a fast second tap
  // that arrives after the first tap's state change is still dropped.
  const debounce = useRef<TapDebounce | null>(null);
  const tap = () => {
    debounce.current ??= new TapDebounce();
    if (debounce.current.accept()) onTap();
  };
  const common = {
    'data-testid': testId,
    'aria-label': ariaLabel,
    className,
    onClick: tap,
    style: { cursor: 'pointer', ...style },
  };
  if (as === 'button') {
    return (
      <button type="button" {...common} style={{ border: 0, padding: 0, font: 'inherit', ...common.style }}>
        {children}
      </button>
    );
  }
  return <div {...common}>{children}</div>;
}
