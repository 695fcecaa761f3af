import { Component, useEffect, useState, type ReactNode } from 'react';
import type { BuildContext, LazyRouteBuilder } from './Route';
import { Navigator } from './Navigator';

type Build<M> = (module: M, context: BuildContext) => ReactNode;

/**
 * A route builder whose page code is loaded when the route first opens (a dynamic import),
 * so the first screen does not carry it. The page is built once the code is there, as part
 * of its route, so what it registers still goes with the route. A small loading state shows
 * meanwhile; a failed load offers a retry. Once the code is in (an opening or `preload`), later
 * openings build at once.
 */
export function lazyPage<M>(load: () => Promise<M>, build: Build<M>): LazyRouteBuilder {
  let loaded: { module: M } | null = null;
  let loading: Promise<M> | null = null;
  // One download for every route that opens this page; a failed one is tried again next time.
  const loadOnce = () =>
    (loading ??= load().then(
      (module) => {
        loaded = { module };
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const builder = (context: BuildContext) =>
    loaded ? build(loaded.module, context) : <LazyRoute context={context} load={loadOnce} build={build} />;
  return Object.assign(builder, { preload: async () => void (await loadOnce()) });
}

type Loading =
  { kind: 'loading' } | { kind: 'shown'; content: ReactNode } | { kind: 'failed'; error: unknown };

/**
 * Waits for the code, then shows the page through a plain state update. Not React.lazy: the
 * retry that follows a suspension renders in slices that any other update restarts, and with
 * a busy start-up (answers, timers, images) a large page then waited seconds to show.
 */
function LazyRoute<M>({
  context,
  load,
  build,
}: {
  context: BuildContext;
  load: () => Promise<M>;
  build: Build<M>;
}) {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<Loading>({ kind: 'loading' });
  useEffect(() => {
    let current = true;
    load()
      .then((module) => {
        const { route } = context;
        // A route closed while its code was loading builds nothing.
        if (!current || !route?.mounted) return;
        const content = context.navigator.buildInto(route, () => build(module, context));
        setState({ kind: 'shown', content });
      })
      // A failed download, or a page that could not be built, offers the retry.
      .catch((error: unknown) => {
        if (current) setState({ kind: 'failed', error });
      });
    return () => {
      current = false;
    };
  }, [attempt, context, load, build]);
  const retry = () => {
    setState({ kind: 'loading' });
    setAttempt((n) => n + 1);
  };
  return (
    <>
      <LoadFailureBoundary key={attempt} onRetry={retry}>
        {state.kind === 'loading' ? <RouteLoading /> : <Shown state={state} />}
      </LoadFailureBoundary>
      {/* The page's own bar is not there yet: the way back must not hang on its code. */}
      {state.kind !== 'shown' && Navigator.canPop(context) && (
        <button
          type="button"
          className="fw-route-back"
          aria-label="返回"
          onClick={() => Navigator.pop(context)}
        />
      )}
    </>
  );
}

/** The page, or the failed download thrown to the boundary, which offers the retry. */
function Shown({ state }: { state: Exclude<Loading, { kind: 'loading' }> }): ReactNode {
  if (state.kind === 'failed') throw state.error;
  return state.content;
}

function RouteLoading() {
  return (
    <div className="fw-route-loading" role="status" aria-label="加载中" data-testid="route-loading">
      <div className="fw-route-loading__spinner" aria-hidden="true" />
    </div>
  );
}

class LoadFailureBoundary extends Component<
  { onRetry: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="fw-route-failed" role="alert" data-testid="route-load-failed">
        <span>当前网络异常</span>
        <button type="button" onClick={this.props.onRetry}>
          重试
        </button>
      </div>
    );
  }
}
