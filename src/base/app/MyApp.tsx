/*
 * Builds the app's root: the layout builder supplies the constraints, the orientation builder the
 * orientation, and both reach SizerUtil before the navigator is created. A change in either runs
 * the inner builder again, which refreshes the sizes and passes the navigator its props anew.
 */
import { useState } from 'react';
import { GetMaterialApp, LayoutBuilder, OrientationBuilder } from '../../framework';
import { AppPages } from '../../router/AppPages';
import { SizerUtil } from '../../utils/sizer/SizerUtil';
import { AppAnalysisNavigatorObserver } from './AppAnalysisNavigatorObserver';

const isIOS = () => /iPad|iPhone|iPod/.test(globalThis.navigator?.userAgent ?? '');

/** The root view: feeds the screen to the sizing helper and builds the app's navigator. */
export function MyApp() {
  // The lazy initialiser keeps one observer list for the component's lifetime, so re-renders hand
  // the navigator the same array.
  const [observers] = useState(() => [new AppAnalysisNavigatorObserver()]);
  return (
    <LayoutBuilder>
      {(constraints) => (
        <OrientationBuilder>
          {(orientation) => {
            // Called during render, ahead of the navigator's element, so pages built below it read
            // sizes for the current screen.
            SizerUtil.init(constraints, orientation);
            return (
              <GetMaterialApp
                initialRoute="/"
                pages={AppPages.pages}
                observers={observers}
                title="墨岩探局"
                defaultTransition="cupertino"
                backSwipe={isIOS()}
              />
            );
          }}
        </OrientationBuilder>
      )}
    </LayoutBuilder>
  );
}
