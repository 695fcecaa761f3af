/*
 * Draws the navigator's stack as layers and turns user gestures into pops. The view maps routes to
 * keyed layers; each layer derives its status from the observable stack and passes it to the page,
 * dialog or sheet component that fits the route's kind. Back swipes, downward drags, Escape and
 * barrier clicks all end in `navigator.pop(route)`, and the resulting stack change renders the
 * layers again. While a drag runs, the inline transform and transition are written straight to the
 * DOM elements, outside React, so the effects that start a drag also have to stop it and cancel
 * its pending timer.
 */
import {
  memo,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { comparer, computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { DragHandlers } from './dragGesture';
import type { NavigatorStore } from './NavigatorStore';
import type { Route } from './Route';
import { BuildContextScope } from './useBuildContext';
import { useDialogName } from './dialogName';

/** How long a released swipe takes to settle, in ms. */
const SETTLE_MS = 200;
/** How far the page below sits to the left while covered, in percent of its width. */
const PARALLAX_PERCENT = 30;

/**
 * Where a route shows: the top page, the page right below it (seen while the
 * top one slides), pages further down (kept mounted, not painted), and
 * dialogs or sheets above the top page.
 */
type Placement = 'top' | 'below' | 'hidden' | 'overlay';

interface LayerStatus {
  readonly placement: Placement;
  /** Everything but the top route ignores input. */
  readonly inert: boolean;
  /** The system back action may pop this route. */
  readonly poppable: boolean;
}

/**
 * Derives a layer's status from its position in the stack. With pages A, B, C and a dialog D on
 * top, `topPage` is 2: A is hidden, B is below, C is top yet inert because D covers it, and D is
 * an overlay that takes input.
 */
function statusOf(navigator: NavigatorStore, route: Route): LayerStatus {
  const routes = navigator.routes;
  const index = routes.indexOf(route);
  const topPage = routes.findLastIndex((entry) => entry.kind === 'page');
  const inert = index !== routes.length - 1;
  const poppable = navigator.canPop() && route.allowsSystemPop;
  // A dialog or sheet counts as an overlay only above the top page. Once a later page is pushed
  // over it, it is hidden like a deeper page.
  if (route.kind !== 'page') return { placement: index > topPage ? 'overlay' : 'hidden', inert, poppable };
  if (index === topPage) return { placement: 'top', inert, poppable };
  return { placement: index === topPage - 1 ? 'below' : 'hidden', inert, poppable };
}

export interface NavigatorViewProps {
  navigator: NavigatorStore;
  /** Back-swipe from the left edge pops the top page. */
  backSwipe: boolean;
  /** Slide-in of new pages and sheets. */
  animated: boolean;
}

/** Renders the stack; each route is one stable layer that mounts once for its whole stay. */
export const NavigatorView = observer(function NavigatorView({
  navigator,
  backSwipe,
  animated,
}: NavigatorViewProps) {
  return (
    <div className={animated ? 'fw-navigator fw-navigator--animated' : 'fw-navigator'}>
      {navigator.routes.map((route) => (
        <RouteLayer key={route.id} navigator={navigator} route={route} backSwipe={backSwipe} />
      ))}
    </div>
  );
});

interface LayerProps {
  navigator: NavigatorStore;
  route: Route;
  status: LayerStatus;
  children: ReactNode;
}

/**
 * `memo` skips renders caused by the parent when the props are unchanged, and `observer` still
 * renders the layer when its own observables change.
 */
const RouteLayer = memo(
  observer(function RouteLayer({
    navigator,
    route,
    backSwipe,
  }: {
    navigator: NavigatorStore;
    route: Route;
    backSwipe: boolean;
  }) {
    // The computed is created once per layer and compares by structure. `statusOf` returns a new
    // object on each run, so comparing by identity would render every layer on each push or pop,
    // even those whose placement and flags stayed the same.
    const [status] = useState(() =>
      computed(() => statusOf(navigator, route), { equals: comparer.structural }),
    );
    const current = status.get();
    const content = (
      <BuildContextScope.Provider value={route.context}>{route.content}</BuildContextScope.Provider>
    );
    switch (route.config.kind) {
      case 'page':
        return (
          <PageLayer navigator={navigator} route={route} status={current} backSwipe={backSwipe}>
            {content}
          </PageLayer>
        );
      case 'dialog':
        return (
          <DialogLayer navigator={navigator} route={route} status={current}>
            {content}
          </DialogLayer>
        );
      case 'sheet':
        return (
          <SheetLayer navigator={navigator} route={route} status={current}>
            {content}
          </SheetLayer>
        );
    }
  }),
);

/**
 * A type-only import, erased on compilation, so it does not load the gesture module; the dynamic
 * import below does.
 */
type DragGesture = typeof import('./dragGesture');

/** Follows drags on `element` once the gesture code is in: the first screen has nothing to drag. */
function attachDragLater(element: HTMLElement, handlers: (gesture: DragGesture) => DragHandlers): () => void {
  let stop: (() => void) | undefined;
  // The component may unmount before the import resolves. This flag then prevents attaching
  // listeners that nothing would remove, since `stop` is still undefined at that moment.
  let gone = false;
  void import('./dragGesture').then((gesture) => {
    if (!gone) stop = gesture.attachDrag(element, handlers(gesture));
  });
  return () => {
    gone = true;
    stop?.();
  };
}

function PageLayer({ navigator, route, status, backSwipe, children }: LayerProps & { backSwipe: boolean }) {
  const layer = useRef<HTMLElement>(null);
  const edge = useRef<HTMLDivElement>(null);
  // `navigator.pop` does not ask the pop guards, so `poppable` is what keeps a swipe from passing
  // a guard that refuses. The edge strip is rendered under this same condition.
  const swipeable = backSwipe && status.placement === 'top' && !status.inert && status.poppable;

  useEffect(() => {
    const page = layer.current;
    const strip = edge.current;
    if (!swipeable || !page || !strip) return;
    const below = () =>
      page.parentElement?.querySelector<HTMLElement>(':scope > [data-placement="below"]') ?? null;
    // `offsetWidth` is 0 for an element without layout; the window width then keeps the division
    // in `place` valid.
    const width = () => page.offsetWidth || window.innerWidth;
    // The page moved along with this one, kept so that it is the one put back.
    let under: HTMLElement | null = null;
    const place = (offset: number, transition: string) => {
      page.style.transition = transition;
      page.style.transform = `translateX(${offset}px)`;
      under ??= below();
      if (!under) return;
      under.style.transition = transition;
      // The page below moves from -30% to 0 as the top page leaves. At width 400 and offset 100 it
      // stands at -30 * (1 - 0.25) = -22.5%; at offset 400 it is fully in place.
      under.style.transform = `translateX(${-PARALLAX_PERCENT * (1 - offset / width())}%)`;
    };
    const clear = () => {
      for (const element of [page, under]) {
        if (!element) continue;
        element.style.transition = '';
        element.style.transform = '';
      }
      // The next swipe looks the page up again, as the stack may have changed by then.
      under = null;
    };
    let settle: ReturnType<typeof setTimeout> | undefined;
    const stop = attachDragLater(strip, ({ dragCompletes }) => ({
      axis: 'x',
      canStart: () => true,
      onUpdate: (offset) => place(offset, 'none'),
      onEnd: (offset, velocity) => {
        const pops = dragCompletes(offset, width(), velocity);
        place(pops ? width() : 0, `transform ${SETTLE_MS}ms ease-out`);
        settle = setTimeout(() => {
          // The inline styles go before the pop, so the page that becomes top is positioned by its
          // classes alone. The timer matches the transition's length, so the slide ends first.
          clear();
          if (pops) navigator.pop(route);
        }, SETTLE_MS);
      },
    }));
    return () => {
      stop();
      clearTimeout(settle);
      // A swipe cut short (another route arrived meanwhile) must not leave the pages shifted.
      clear();
    };
  }, [swipeable, navigator, route]);

  const classes = ['fw-page', `fw-page--${status.placement}`];
  if (route.animateIn) classes.push('fw-page--enter');
  return (
    <section
      ref={layer}
      className={classes.join(' ')}
      data-route-id={route.id}
      data-placement={status.placement}
      aria-hidden={status.inert || undefined}
      inert={status.inert}
    >
      {children}
      {swipeable && <div ref={edge} className="fw-back-edge" data-fw-back-edge="" />}
    </section>
  );
}

/** Focuses the modal when it opens and gives focus back when it closes. */
function useModalFocus(target: RefObject<HTMLElement | null>): void {
  // The focused element is recorded before focus moves. On close it gets focus back only if it is
  // still in the document, as its own layer may have been removed meanwhile.
  useEffect(() => {
    const before = document.activeElement;
    target.current?.focus({ preventScroll: true });
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [target]);
}

/**
 * Pops without a result, so the promise of whoever opened the route resolves to undefined.
 * Stopping propagation keeps one key press from also reaching handlers further out; a route that
 * is not dismissible lets the event pass on.
 */
function closeOnEscape(navigator: NavigatorStore, route: Route) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !route.barrierDismissible) return;
    event.stopPropagation();
    navigator.pop(route);
  };
}

function Barrier({ navigator, route, color }: { navigator: NavigatorStore; route: Route; color: string }) {
  const dismiss = (event: MouseEvent) => {
    // The second tap of a double tap whose first opened this route is no tap outside it.
    if (event.detail > 1) return;
    if (route.barrierDismissible) navigator.pop(route);
  };
  return <div className="fw-barrier" data-fw-barrier="" style={{ background: color }} onClick={dismiss} />;
}

function DialogLayer({ navigator, route, status, children }: LayerProps) {
  const box = useRef<HTMLDivElement>(null);
  useModalFocus(box);
  useDialogName(box);
  // Narrows the config type for `barrierColor`. It stands after the hooks because they must run in
  // the same order on each render.
  if (route.config.kind !== 'dialog') return null;
  return (
    <div className="fw-modal" data-route-id={route.id} data-placement={status.placement} inert={status.inert}>
      <Barrier navigator={navigator} route={route} color={route.config.barrierColor} />
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        className="fw-dialog"
        onKeyDown={closeOnEscape(navigator, route)}
      >
        {children}
      </div>
    </div>
  );
}

function SheetLayer({ navigator, route, status, children }: LayerProps) {
  const panel = useRef<HTMLDivElement>(null);
  useModalFocus(panel);
  useDialogName(panel);
  const config = route.config;
  const draggable = config.kind === 'sheet' && config.enableDrag;

  useEffect(() => {
    const sheet = panel.current;
    if (!draggable || !sheet) return;
    // A null offset moves the sheet down by its own full height, whatever that is in pixels.
    const place = (offset: number | null, transition: string) => {
      sheet.style.transition = transition;
      sheet.style.transform = offset === null ? 'translateY(100%)' : `translateY(${offset}px)`;
    };
    let settle: ReturnType<typeof setTimeout> | undefined;
    const stop = attachDragLater(sheet, ({ dragCompletes, isScrolledWithin }) => ({
      axis: 'y',
      // A drag that starts in scrolled content is left to that content, so scrolling back up does
      // not pull the sheet down.
      canStart: (target) => !isScrolledWithin(target, sheet),
      onUpdate: (offset) => place(offset, 'none'),
      onEnd: (offset, velocity) => {
        const closes = dragCompletes(offset, sheet.offsetHeight || window.innerHeight, velocity);
        place(closes ? null : 0, `transform ${SETTLE_MS}ms ease-out`);
        // When closing, the transform is kept, so the sheet does not jump back into view before
        // its layer is removed. After a drag that falls short, the inline styles are cleared.
        settle = setTimeout(() => {
          if (closes) navigator.pop(route);
          else sheet.style.transition = sheet.style.transform = '';
        }, SETTLE_MS);
      },
    }));
    return () => {
      // Cancels a pending settle, so a sheet closed in another way meanwhile is not popped a
      // second time.
      stop();
      clearTimeout(settle);
    };
  }, [draggable, navigator, route]);

  if (config.kind !== 'sheet') return null;
  const classes = ['fw-sheet'];
  if (config.isScrollControlled) classes.push('fw-sheet--full');
  return (
    <div
      className="fw-modal fw-modal--sheet"
      data-route-id={route.id}
      data-placement={status.placement}
      inert={status.inert}
    >
      <Barrier navigator={navigator} route={route} color={config.barrierColor} />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        className={classes.join(' ')}
        style={config.backgroundColor === undefined ? undefined : { background: config.backgroundColor }}
        onKeyDown={closeOnEscape(navigator, route)}
      >
        {children}
      </div>
    </div>
  );
}
