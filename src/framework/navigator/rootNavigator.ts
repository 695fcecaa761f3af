import { registry } from '../di/registry';
import { NavigatorStore } from './NavigatorStore';

/** The app's one navigator, shown by `GetMaterialApp` and driven through `Get`. */
export const rootNavigator = new NavigatorStore(registry);

/** The navigator's own context, for code that pops without one of its own. */
export function rootNavigatorContext() {
  return rootNavigator.rootContext;
}
