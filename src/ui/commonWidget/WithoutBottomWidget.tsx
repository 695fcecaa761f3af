/*
 * Draws a fixed-height list footer whose bottom margin depends on the platform.
 */
import { AppPlatform } from '#bridges/AppPlatform';
import { sp } from '#core/sizer/SizerUtil';

/**
 * Built once at module load and placed on both sides of the text; React elements are immutable, so
 * one can appear twice.
 */
const line = <div style={{ width: sp(120), height: sp(0.5), background: 'rgba(0, 0, 0, 0.1)' }} />;

/** The footer of a list that has reached its end: "到底啦" between two lines, or an empty gap. */
export function WithoutBottomWidget({ showEndText }: { showEndText: boolean }) {
  // The margin lies outside the 59-high box and applies with or without the text, so the space
  // below the list stays the same.
  const bottom = sp(AppPlatform.name() === 'ios' ? 82 : 54);
  return (
    <div
      style={{
        height: sp(59),
        padding: `0 ${sp(20)}px`,
        marginBottom: bottom,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {showEndText ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          {line}
          <span style={{ fontSize: sp(13), fontWeight: 400, lineHeight: 1.46, color: 'rgba(0, 0, 0, 0.3)' }}>
            到底啦
          </span>
          {line}
        </div>
      ) : (
        <div style={{ height: sp(20) }} />
      )}
    </div>
  );
}
