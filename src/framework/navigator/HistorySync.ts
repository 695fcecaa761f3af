import { comparer, reaction } from 'mobx';
import type { NavigatorStore } from './NavigatorStore';
import { backKeyHolds, type BackKeyHold } from './backKeyHolds';

interface Marker {
  readonly fwSession: string;
  readonly fwIndex: number;
}

function isMarker(value: unknown): value is Marker {
  if (typeof value !== 'object' || value === null) return false;
  const marker = value as Partial<Marker>;
  return typeof marker.fwSession === 'string' && typeof marker.fwIndex === 'number';
}

/** What a history entry above the first stands for: a route, a hold, or one a forward step brought back. */
type Entry = 'route' | 'stale' | BackKeyHold;

let sessions = 0;

/**
 * Keeps one browser history entry per route above the first, and above those one per screen of
 * another app that holds the back key, so that the back key (popstate) pops the top route or
 * closes that screen. When the app pops by itself, the surplus entries are consumed with
 * `history.go` (and the holds' entries put back above the routes left), and the popstate that
 * follows is recognised as ours and not popped a second time.
 */
export class HistorySync {
  private readonly session = `${Date.now().toString(36)}-${++sessions}`;
  /** The entries above the first, oldest first. */
  private entries: Entry[] = [];
  /** Set while a `history.go` of ours is on its way. */
  private traversing = false;
  /** Set while the back key's pops run, which must not touch history themselves. */
  private popping = false;

  constructor(
    private readonly navigator: NavigatorStore,
    private readonly target: Window = window,
  ) {}

  /** Starts following the stack; returns the stop. */
  start(): () => void {
    this.entries = [];
    this.traversing = false;
    this.target.history.replaceState(this.marker(0), '');
    this.sync();
    const stopReaction = reaction(
      () => [this.navigator.routes.length, backKeyHolds().length],
      () => this.sync(),
      { equals: comparer.structural },
    );
    this.target.addEventListener('popstate', this.onPopState);
    return () => {
      stopReaction();
      this.target.removeEventListener('popstate', this.onPopState);
    };
  }

  private marker(index: number): Marker {
    return { fwSession: this.session, fwIndex: index };
  }

  /** Entries of another session (before a reload) count as the first. */
  private indexOf(state: unknown): number {
    return isMarker(state) && state.fwSession === this.session ? state.fwIndex : 0;
  }

  private wanted(): Entry[] {
    const routes = Math.max(0, this.navigator.routes.length - 1);
    return [...Array.from({ length: routes }, (): Entry => 'route'), ...backKeyHolds()];
  }

  private sync(): void {
    if (this.traversing || this.popping) return;
    const wanted = this.wanted();
    let kept = 0;
    while (kept < this.entries.length && kept < wanted.length && this.entries[kept] === wanted[kept]) kept++;
    if (kept < this.entries.length) {
      this.traversing = true;
      this.target.history.go(kept - this.entries.length);
      return;
    }
    for (const entry of wanted.slice(kept)) {
      this.entries.push(entry);
      this.target.history.pushState(this.marker(this.entries.length), '');
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const reached = this.indexOf(event.state);
    const left = this.entries.slice(reached).reverse();
    this.entries = this.entries.slice(0, reached);
    while (this.entries.length < reached) this.entries.push('stale');
    if (this.traversing) {
      this.traversing = false;
      this.sync();
      return;
    }
    // Back: close the holding screens and pop as many routes as entries were left, as far as the
    // routes let themselves be popped. Forward cannot bring a popped route back; the sync below
    // returns history to where the stack is.
    this.popping = true;
    try {
      for (const entry of left) {
        if (entry === 'stale') continue;
        if (entry !== 'route') entry.onBack();
        else if (!this.navigator.maybePop()) break;
      }
    } finally {
      this.popping = false;
    }
    this.sync();
  };
}
