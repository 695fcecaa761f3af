import { useId, type HTMLAttributes, type ReactNode } from 'react';
import './tapRow.css';

export interface TapRowProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick'> {
  onTap: () => void;
  /** The row button's name; without it the row's content names it. */
  label?: string;
  /** The row's own controls (a "选择", a chat icon), drawn after the content and read on their own; they stop their own taps. */
  controls?: ReactNode;
}

/**
 * A row whose whole area is one tap target, yet may hold controls of its own. The row's button is
 * a full-size sibling behind the content and is named by it, so a reader meets the row once, as
 * that button; the content itself is only drawn. The controls are siblings of the button, never
 * inside it. A tap anywhere else on the row runs `onTap`.
 */
export function TapRow({ onTap, label, controls, className, children, ...rest }: TapRowProps) {
  const contentId = useId();
  return (
    <div {...rest} className={className ? `qv-row ${className}` : 'qv-row'} onClick={onTap}>
      <button
        type="button"
        className="qv-row-button"
        aria-label={label}
        aria-labelledby={label === undefined ? contentId : undefined}
      />
      <div id={contentId} className="qv-row-content" aria-hidden="true">
        {children}
      </div>
      {controls !== undefined && <div className="qv-row-controls">{controls}</div>}
    </div>
  );
}
