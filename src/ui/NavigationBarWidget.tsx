/*
 * Draws a bar with a back button at its left end and leaves the action to the caller's onBack.
 */
import { Get } from '#framework';

/** The bare back-arrow bar: a 50-high transparent row whose arrow pops the top route. */
export function NavigationBarWidget({ onBack }: { onBack: (context: typeof Get.context) => void }) {
  // flexShrink 0 keeps the bar 50 high inside a crowded flex column. The button is 44 wide and
  // full height, so the tap area is larger than the 19 by 21.5 arrow. Get.context is read at the
  // tap, not at render.
  return (
    <div
      style={{
        width: '100%',
        height: 50,
        padding: '0 18px',
        boxSizing: 'border-box',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => onBack(Get.context)}
        style={{
          width: 44,
          height: '100%',
          padding: 0,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <img src="assets/images/ic_appbar_arrow.svg" alt="" style={{ width: 19, height: 21.5 }} />
      </button>
      <div style={{ flex: 1 }} />
      <div />
      <div style={{ flex: 1 }} />
      <div />
    </div>
  );
}
