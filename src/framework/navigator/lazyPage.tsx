import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import type { BuildContext, RouteBuilder } from './Route';

type Build<M> = (module: M, context: BuildContext) => ReactNode;

/**
 * A route builder whose page code is loaded when the route first opens (a dynamic import),
 * so the first screen does not carry it. The page is built once the code is there, as part
 * of its route, so what it registers still goes with the route. A small loading state shows
 * meanwhile; a failed load offers a retry.
 */
export function lazyPage<M>(load: () => Promise<M>, build: Build<M>): RouteBuilder {
  let loading: Promise<M> | null = null;
  // One download for every route that opens this page; a failed one is tried again next time.
  const loadOnce = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  return (context) => <LazyRoute context={context} load={loadOnce} build={build} />;
}

function lazyContent<M>(context: BuildContext, load: () => Promise<M>, build: Build<M>): ComponentType {
  return lazy(async () => {
    const module = await load();
    const { route } = context;
    // A route closed while its code was loading builds nothing.
    const content = route?.mounted ? context.navigator.buildInto(route, () => build(module, context)) : null;
    return { default: () => content };
  });
}

function LazyRoute<M>({
  context,
  load,
  build,
}: {
  context: BuildContext;
  load: () => Promise<M>;
  build: Build<M>;
}) {
  const [attempt, setAttempt] = useState(() => ({ n: 0, Content: lazyContent(context, load, build) }));
  const { n, Content } = attempt;
  const retry = () => setAttempt({ n: n + 1, Content: lazyContent(context, load, build) });
  return (
    <LoadFailureBoundary key={n} onRetry={retry}>
      <Suspense fallback={<RouteLoading />}>
        <Content />
      </Suspense>
    </LoadFailureBoundary>
  );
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
