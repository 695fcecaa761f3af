import type { ReactNode } from 'react';
import { normalBlackColor } from '#core/colors';

/**
 * The detail page's tab-bar header: the tab bar on the page colour with rounded top corners,
 * scrolling with the page under the app bar; as tall as the tab bar itself.
 */
export class StickyTabBarDelegate {
  constructor(readonly child: ReactNode) {}

  /** The header shows the page's current tabs, so it rebuilds with every rebuild of the page. */
  shouldRebuild(_old: StickyTabBarDelegate): boolean {
    return true;
  }

  build(): ReactNode {
    return (
      <div
        data-testid="detail-tab-bar"
        style={{
          position: 'relative',
          marginTop: -12,
          background: normalBlackColor.css,
          borderRadius: '12px 12px 0 0',
          zIndex: 1,
        }}
      >
        {this.child}
      </div>
    );
  }
}
