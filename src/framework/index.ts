// Later screens import from here. The first screen's modules import the files themselves: a module
// re-exported here lands in the start-up chunk as soon as one first-screen module imports this file.
export * from './channel';

export { Get } from './di/Get';
export {
  DependencyRegistry,
  isInstanceClosed,
  type Ctor,
  type DeleteOptions,
  type LifecycleHooks,
  type PutOptions,
} from './di/DependencyRegistry';

export { GetxController } from './controller/GetxController';
export { useGetUpdate } from './controller/useGetUpdate';
export { GetBuilder, type GetBuilderProps } from './controller/GetBuilder';

export {
  Route,
  type BuildContext,
  type PopGuard,
  type GetPage,
  type RouteBuilder,
  type RouteConfig,
  type RouteKind,
  type RouteSettings,
} from './navigator/Route';
export {
  NavigatorStore,
  DEFAULT_BARRIER_COLOR,
  type BottomSheetOptions,
  type DialogOptions,
  type NavigateOptions,
  type PushOptions,
} from './navigator/NavigatorStore';
export type { NavigatorObserver } from './navigator/NavigatorObserver';
export { Navigator } from './navigator/Navigator';
export { rootNavigator, rootNavigatorContext } from './navigator/rootNavigator';
export { useBuildContext } from './navigator/useBuildContext';
export { usePut } from './navigator/usePut';
export { lazyPage } from './navigator/lazyPage';
export { PopScope, usePopScope } from './navigator/PopScope';
export { GetMaterialApp, type GetMaterialAppProps } from './navigator/GetMaterialApp';

export {
  MediaQuery,
  useMediaQuery,
  orientationOf,
  type EdgeInsets,
  type MediaQueryData,
  type Orientation,
  type Size,
} from './sizing/MediaQuery';
export { LayoutBuilder, type BoxConstraints } from './sizing/LayoutBuilder';
export { OrientationBuilder } from './sizing/OrientationBuilder';

export { Overlay, type OverlayEntry, type OverlayRender } from './overlay/Overlay';
export { OverlayHost } from './overlay/OverlayHost';
export { Loading } from './overlay/Loading';
