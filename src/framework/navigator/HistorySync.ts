import { reaction } from 'mobx';
import type { NavigatorStore } from './NavigatorStore';

interface Marker {
  readonly fwSession: string;
  readonly fwIndex: number;
}

function isMarker(value: unknown): value is Marker {
  if (typeof value !== 'object' || value === null) return false;
  const marker = value as Partial<Marker>;
  return typeof marker.fwSession === 'string' && typeof marker.fwIndex === 'number';
}

let sessions = 0;

/**
 * Keeps one browser history entry per route above the first, so that the
 * back key (popstate) pops the top route. When the app pops by itself, the
 * surplus entries are consumed with `history.go`, and the popstate that
 * follows is recognised as ours and not popped a second time.
 */
export class HistorySync {
  private readonly session = `${Date.now().toString(36)}-${++sessions}`;
  private index = 0;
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
    this.index = 0;
    this.traversing = false;
    this.target.history.replaceState(this.marker(0), '');
    this.sync();
    const stopReaction = reaction(
      () => this.navigator.routes.length,
      () => this.sync(),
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

  private wanted(): number {
    return Math.max(0, this.navigator.routes.length - 1);
  }

  private sync(): void {
    if (this.traversing || this.popping) return;
    const delta = this.wanted() - this.index;
    if (delta > 0) {
      for (let i = 0; i < delta; i++) {
        this.index += 1;
        this.target.history.pushState(this.marker(this.index), '');
      }
    } else if (delta < 0) {
      this.traversing = true;
      this.target.history.go(delta);
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const reached = this.indexOf(event.state);
    if (this.traversing) {
      this.traversing = false;
      this.index = reached;
      this.sync();
      return;
    }
    const steps = this.index - reached;
    this.index = reached;
    // Back: pop as many routes as entries were left, as far as the routes let
    // themselves be popped. Forward cannot bring a popped route back; the
    // sync below returns history to where the stack is.
    this.popping = true;
    try {
      for (let i = 0; i < steps; i++) {
        if (!this.navigator.maybePop()) break;
      }
    } finally {
      this.popping = false;
    }
    this.sync();
  };
}
