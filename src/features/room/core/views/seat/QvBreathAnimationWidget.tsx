import type { CSSProperties } from 'react';

export interface QvBreathAnimationProps {
  color: string;
  durationMs: number;
  maxWidth: number;
  minWidth: number;
}

/**
 * The halo behind a speaking seat: a circle breathing between the two diameters, back and forth
 * for as long as it is shown, drawn beyond its parent's box. Mounted anew for each speaking spell.
 */
export function QvBreathAnimationWidget({ color, durationMs, maxWidth, minWidth }: QvBreathAnimationProps) {
  const style = {
    width: maxWidth,
    height: maxWidth,
    marginLeft: -maxWidth / 2,
    marginTop: -maxWidth / 2,
    background: color,
    '--qv-breath-from': maxWidth > 0 ? minWidth / maxWidth : 1,
    '--qv-breath-ms': `${durationMs}ms`,
  } as CSSProperties;
  return <span className="qv-breath" data-testid="seat-halo" style={style} />;
}
