import { useRef, type ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import PullToRefresh from 'react-simple-pull-to-refresh';
import { loadSvga, type SvgaLoader } from './svgaLoader';
import { useSvgaLoop } from './useSvgaLoop';

export const LOADING_SVGA_URL = 'assets/svga/loading.svga';

export type RefreshState = 'idle' | 'pulling' | 'refreshing';

/** What the list last told the header. */
export class RefreshHeaderNotifier {
  state: RefreshState = 'idle';

  constructor() {
    makeObservable(this, { state: observable, set: action });
  }

  set(state: RefreshState): void {
    this.state = state;
  }
}

/**
 * The pull-to-refresh header of every refreshable list: 40 high, refreshes once pulled 40,
 * the same looping animation in every state and no texts.
 */
export class RefreshHeader {
  readonly extent = 40;
  readonly triggerDistance = 40;
  readonly notifier = new RefreshHeaderNotifier();

  constructor(private readonly loader: SvgaLoader = loadSvga) {}

  /** The same content whatever the state; the list reports the state to `notifier` itself. */
  contentBuilder(_state: RefreshState): ReactNode {
    return <RefreshHeaderWidget loader={this.loader} />;
  }
}

/** The header's content: a 24-high box looping the loading animation. */
export function RefreshHeaderWidget({ loader = loadSvga }: { loader?: SvgaLoader }) {
  const host = useSvgaLoop(LOADING_SVGA_URL, loader);
  return (
    <div
      ref={host}
      className="qv-refresh-header"
      data-testid="refresh-header"
      aria-hidden="true"
      style={{ height: 24, width: '100%', display: 'flex', justifyContent: 'center', overflow: 'hidden' }}
    />
  );
}

export interface RefreshListProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** False while a list must not be pulled (e.g. during its first load). */
  isPullable?: boolean;
  header?: RefreshHeader;
  /** Runs when the list is scrolled to within 20 of its end (the load-more footer's trigger). */
  onLoadMore?: () => void;
}

const LOAD_MORE_EXTENT = 20;

/** A scrolling list with the app's pull-to-refresh header. */
export function RefreshList({
  onRefresh,
  children,
  isPullable = true,
  header,
  onLoadMore,
}: RefreshListProps) {
  const own = useRef<RefreshHeader | null>(null);
  own.current ??= header ?? new RefreshHeader();
  const h = own.current;
  const refresh = async () => {
    h.notifier.set('refreshing');
    try {
      await onRefresh();
    } finally {
      h.notifier.set('idle');
    }
  };
  const box = (content: ReactNode) => (
    <div style={{ height: h.extent, display: 'flex', alignItems: 'center' }}>{content}</div>
  );
  return (
    <PullToRefresh
      onRefresh={refresh}
      isPullable={isPullable}
      pullDownThreshold={h.triggerDistance}
      maxPullDownDistance={h.extent * 2}
      backgroundColor="transparent"
      pullingContent={box(h.contentBuilder('pulling'))}
      refreshingContent={box(h.contentBuilder('refreshing'))}
    >
      <div
        className="qv-refresh-list"
        style={{ height: '100%', overflowY: 'auto' }}
        onScroll={(e) => {
          const el = e.currentTarget;
          if (onLoadMore && el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_EXTENT)
            onLoadMore();
        }}
      >
        {children}
      </div>
    </PullToRefresh>
  );
}
