export type EventCallback = (arg?: unknown) => void;

/**
 * Event names to lists of callbacks, called newest first. The two buses of the app
 * differ only in how a listener is removed.
 */
export abstract class ListenerBus {
  protected readonly listeners = new Map<string, EventCallback[]>();

  on(eventName: string, callback: EventCallback | null | undefined): void {
    if (!callback) return;
    const list = this.listeners.get(eventName) ?? [];
    list.push(callback);
    this.listeners.set(eventName, list);
  }

  /** Forgets every listener: for tests. */
  reset(): void {
    this.listeners.clear();
  }

  emit(eventName: string, arg?: unknown): void {
    const list = this.listeners.get(eventName);
    if (!list) return;
    // A snapshot: listeners that remove themselves while called do not shift the others.
    for (const callback of [...list].reverse()) callback(arg);
  }
}

/**
 * The app-wide bus for payment results and stage transition animations; each listener
 * removes its own callback when it goes.
 */
export class EventBus extends ListenerBus {
  /** Removes the first entry equal to `callback`, or every listener of the name without one. */
  off(eventName: string, callback?: EventCallback | null): void {
    const list = this.listeners.get(eventName);
    if (!list) return;
    if (!callback) {
      this.listeners.delete(eventName);
      return;
    }
    const at = list.indexOf(callback);
    if (at >= 0) list.splice(at, 1);
  }
}

export const emiter = new EventBus();
