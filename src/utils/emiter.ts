export type EventCallback = (arg?: unknown) => void;

/**
 * The app-wide bus for payment results and stage transition animations. Listeners are
 * called newest first; each one removes its own callback when it goes.
 */
export class EventBus {
  private readonly listeners = new Map<string, EventCallback[]>();

  on(eventName: string, callback: EventCallback | null | undefined): void {
    if (!callback) return;
    const list = this.listeners.get(eventName) ?? [];
    list.push(callback);
    this.listeners.set(eventName, list);
  }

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

  emit(eventName: string, arg?: unknown): void {
    const list = this.listeners.get(eventName);
    if (!list) return;
    // A snapshot: listeners that remove themselves while called do not shift the others.
    for (const callback of [...list].reverse()) callback(arg);
  }
}

export const emiter = new EventBus();
