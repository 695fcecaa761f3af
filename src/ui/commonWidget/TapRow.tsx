import { useId, type HTMLAttributes } from 'react';
import './tapRow.css';

export interface TapRowProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick'> {
  onTap: () => void;
  /** The row button's name; without it the button is named by the row's text. */
  label?: string;
}

/**
 * A row whose whole area is one tap target, yet may hold buttons of its own: the row's button is
 * a full-size sibling behind the content, so no control sits inside another. A tap anywhere on the
 * row (its button or its plain content) runs `onTap`; the inner controls stop their own taps.
 */
export function TapRow({ onTap, label, className, children, ...rest }: TapRowProps) {
  const contentId = useId();
  return (
    <div {...rest} className={className ? `qv-row ${className}` : 'qv-row'} onClick={onTap}>
      <button
        type="button"
        className="qv-row-button"
        aria-label={label}
        aria-labelledby={label === undefined ? contentId : undefined}
      />
      <div id={contentId} className="qv-row-content">
        {children}
      </div>
    </div>
  );
}
