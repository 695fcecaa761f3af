/*
 * Draws a white card with a spinner and a loading text, inset from the screen edges; it keeps no
 * state and has no way to close itself, so whoever shows it must also dismiss it.
 */
import { useMediaQuery } from '#framework';

/** The small loading card: no button and no timer; a tap outside or back closes it. */
export function MyCustomLoadingDialog() {
  // The safe-area padding is added to fixed gaps of 24 above and below and 40 at the sides: a top
  // inset of 44 gives a margin of 68px, and a side inset of 0 leaves 40px.
  const insets = useMediaQuery().padding;
  return (
    <div
      role="dialog"
      aria-label="加载中"
      style={{
        margin: `${insets.top + 24}px ${insets.right + 40}px ${insets.bottom + 24}px ${insets.left + 40}px`,
        transition: 'margin 100ms cubic-bezier(0, 0, 0.2, 1)',
      }}
    >
      <div
        role="status"
        aria-label="加载中"
        style={{
          width: 120,
          height: 120,
          borderRadius: 2,
          background: '#fff',
          boxShadow: '0 11px 15px rgba(0,0,0,0.2), 0 24px 38px rgba(0,0,0,0.14)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          aria-hidden
          style={{
            width: 36,
            height: 36,
            boxSizing: 'border-box',
            border: '4px solid rgba(30,35,42,0.15)',
            borderTopColor: '#1e232a',
            borderRadius: '50%',
            animation: 'fw-spin 0.8s linear infinite',
          }}
        />
        <span style={{ marginTop: 20, fontSize: 14, color: '#1e232a' }}>加载中</span>
      </div>
    </div>
  );
}
