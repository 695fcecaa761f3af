/*
 * Measures the available space, then the orientation, and builds the navigator inside both, so a
 * change in either runs the inner function again. The sizing helper is shared state that is
 * refreshed on each such run.
 */
import { useState } from 'react';
import { GetMaterialApp } from '#framework/navigator/GetMaterialApp';
import { LayoutBuilder } from '#framework/sizing/LayoutBuilder';
import { OrientationBuilder } from '#framework/sizing/OrientationBuilder';
import { type GetPage } from '#framework/navigator/Route';
import { SizerUtil } from '#core/sizer/SizerUtil';
import { AppAnalysisNavigatorObserver } from './AppAnalysisNavigatorObserver';

const isIOS = () => /iPad|iPhone|iPod/.test(globalThis.navigator?.userAgent ?? '');

export interface MyAppProps {
  /** The route table, complete before the first render. */
  readonly pages: readonly GetPage[];
}

/** The root view: feeds the screen to the sizing helper and builds the app's navigator. */
export function MyApp({ pages }: MyAppProps) {
  // The state initializer runs once per mount, so rebuilds after a resize pass the same observer
  // and the same array.
  const [observers] = useState(() => [new AppAnalysisNavigatorObserver()]);
  return (
    <LayoutBuilder>
      {(constraints) => (
        <OrientationBuilder>
          {(orientation) => {
            // Runs during render and ahead of the navigator element, so what is built below it
            // finds the new sizes.
            SizerUtil.init(constraints, orientation);
            return (
              <GetMaterialApp
                initialRoute="/"
                pages={pages}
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
