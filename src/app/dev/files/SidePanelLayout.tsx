/*
 * Splits the room view between a foldable side panel and a content area whose two widths add up to
 * the screen width. The panel object holds the current width and the folded flag; the component
 * reads both while rendering as a MobX observer, and its button only calls toggle(). useSidePanel
 * creates that object for one mounted component and disposes of it on unmount.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { SizerUtil } from '#core/sizer/SizerUtil';
import { SidePanelAnimation } from './SidePanelAnimation';

const ICON_ON = 'assets/images/brama_content_left_on.png';
const ICON_OFF = 'assets/images/brama_content_left_off.png';

/** The room layout of the PDF and web tests: a collapsible side panel, its toggle and the content. */
export const SidePanelLayout = observer(function SidePanelLayout({
  panel,
  content,
}: {
  /**
   * isShowLeft is true while the panel is folded away: the panel is then not rendered and the
   * button offers to unfold it.
   */
  panel: SidePanelAnimation;
  /**
   * Called with the pixels left beside the panel: a 1000 px screen and a 300 px panel give 700.
   */
  content: (width: number) => ReactNode;
}) {
  // Read once per render, so panel, content and button position all use the same value.
  const w = panel.width;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', height: '100%' }}>
        {!panel.isShowLeft && (
          <div
            data-testid="side-panel"
            style={{ width: w, height: '100%', flexShrink: 0, background: '#22262e' }}
          >
            {w > 30 && <div style={{ width: '100%', height: '100%' }} />}
          </div>
        )}
        <div style={{ width: SizerUtil.screenWidth - w, height: '100%', flexShrink: 0 }}>
          {content(SizerUtil.screenWidth - w)}
        </div>
      </div>
      <button
        type="button"
        aria-label={panel.isShowLeft ? '展开' : '收起'}
        onClick={() => panel.toggle()}
        style={{
          position: 'absolute',
          left: w - 8,
          bottom: 90,
          width: 46,
          height: 52,
          padding: 0,
          border: 0,
          background: 'none',
        }}
      >
        <img src={panel.isShowLeft ? ICON_ON : ICON_OFF} alt="" style={{ width: 46, height: 52 }} />
      </button>
    </div>
  );
});

export function useSidePanel(): SidePanelAnimation {
  // The initializer function runs on the first render only, so later renders keep the same
  // animation object.
  const [panel] = useState(() => new SidePanelAnimation());
  // The effect does nothing on mount; it only returns the cleanup that disposes of the panel.
  useEffect(() => () => panel.dispose(), [panel]);
  return panel;
}
