import { useEffect } from 'react';

export const NOTE_TIP_MS = 10_000;

/**
 * Hides the note tip 10 s after it shows. Every build with the tip showing starts a one-shot
 * timer; the first that fires while it still shows hides it.
 */
export function useNoteTipTimeout(tip: boolean, stillShown: () => boolean, hide: () => void): void {
  useEffect(() => {
    if (!tip) return;
    setTimeout(() => {
      if (stillShown()) hide();
    }, NOTE_TIP_MS);
  });
}

/** The bubble over the note button; a tap hides it. */
export function NoteTip({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="qv-room-tap"
      onClick={onTap}
      style={{
        position: 'absolute',
        left: -54.25,
        bottom: 45,
        width: 132.5,
        height: 51.5,
        borderRadius: 10,
        background: '#FFE43A',
        color: '#1A1A1A',
        fontSize: 12,
        lineHeight: 1.3,
        padding: '0 8px',
      }}
    >
      阅读时长按文字可添加标注哦~
    </button>
  );
}
