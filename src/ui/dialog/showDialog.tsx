import type { ReactNode } from 'react';
import type { BuildContext, RouteBuilder } from '#framework';
import { popPage } from '../popPage';

/** How long a show call waits after the push before it answers the dialog's context. */
export const DIALOG_CONTEXT_WAIT_MS = 300;
/** What a sheet's route shows behind its own view: nothing, the view draws its panel. */
export const SHEET_BACKGROUND = 'transparent';

export type Action = () => void;

export type RouteSpec =
  | { readonly kind: 'dialog'; readonly barrierDismissible: boolean }
  | {
      readonly kind: 'sheet';
      readonly isScrollControlled?: boolean;
      readonly isDismissible?: boolean;
      readonly enableDrag?: boolean;
    };

export interface ShowSpec {
  readonly route: RouteSpec;
  readonly build: (dialogContext: BuildContext) => ReactNode;
  /** Runs once when the route is popped, whatever popped it. */
  readonly afterClose?: Action | null;
  /** The dialog closes itself after this many ms unless it is gone already. */
  readonly closeAfterMs?: number;
}

type SheetOptions = Omit<Extract<RouteSpec, { kind: 'sheet' }>, 'kind'>;

export const dialogRoute = (barrierDismissible: boolean): RouteSpec => ({
  kind: 'dialog',
  barrierDismissible,
});
export const sheetRoute = (options: SheetOptions = {}): RouteSpec => ({
  kind: 'sheet',
  ...options,
});

export function push(context: BuildContext, route: RouteSpec, builder: RouteBuilder): Promise<unknown> {
  if (route.kind === 'dialog') {
    return context.navigator.dialog(builder, { barrierDismissible: route.barrierDismissible });
  }
  return context.navigator.bottomSheet(builder, {
    backgroundColor: SHEET_BACKGROUND,
    isScrollControlled: route.isScrollControlled ?? false,
    isDismissible: route.isDismissible ?? true,
    enableDrag: route.enableDrag ?? true,
  });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The common show sequence: push, attach the after-close action, wait 300 ms, answer the context
 * the route was built with (null if it has not been built). A failed push answers its error.
 */
export async function show(context: BuildContext, spec: ShowSpec): Promise<BuildContext | null> {
  let holder: BuildContext | null = null;
  let closed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const closeStep = () => {
    clearTimeout(timer);
    timer = undefined;
    if (closed) return;
    closed = true;
    if (holder) popPage(holder);
  };
  if (spec.closeAfterMs !== undefined) timer = setTimeout(closeStep, spec.closeAfterMs);

  const builder: RouteBuilder = (routeContext) => {
    holder = routeContext;
    return spec.build(routeContext);
  };
  let popped: Promise<unknown>;
  try {
    popped = push(context, spec.route, builder);
  } catch (error) {
    clearTimeout(timer);
    throw error;
  }
  const afterClose = spec.afterClose;
  const done = popped.then(() => {
    closed = true;
    closeStep();
    afterClose?.();
  });
  // A push that fails answers its error; a dialog closed early still waits out the 300 ms.
  const failure = done.then(
    () => new Promise<never>(() => {}),
    (error: unknown) => {
      clearTimeout(timer);
      throw error;
    },
  );
  await Promise.race([wait(DIALOG_CONTEXT_WAIT_MS), failure]);
  return holder;
}
