import { isInstanceClosed, type LifecycleHooks } from '../di/DependencyRegistry';

type Listener = () => void;

const ALL = Symbol('all views');
type ListenerKey = string | typeof ALL;

/**
 * Base of the controllers kept in the registry. Reactive fields are MobX
 * observables declared by subclasses; `update` is the rebuild-by-id notifier
 * for views that subscribe with `useGetUpdate` or `GetBuilder`.
 */
export class GetxController implements LifecycleHooks {
  private readonly listeners = new Map<ListenerKey, Set<Listener>>();
  private readonly versions = new Map<ListenerKey, number>();

  /** Called once when the controller is put in the registry. */
  onInit(): void {}

  /** Called once, after the frame following `onInit`. */
  onReady(): void {}

  /** Called once when the controller is deleted from the registry. */
  onClose(): void {}

  get isClosed(): boolean {
    return isInstanceClosed(this);
  }

  /**
   * Rebuilds the views subscribed to one of `ids`; without ids, every view
   * subscribed to this controller. Does nothing once closed.
   */
  update(ids?: readonly string[]): void {
    if (this.isClosed) return;
    if (ids === undefined) {
      this.bump(ALL);
      for (const set of [...this.listeners.values()]) notify(set);
      return;
    }
    for (const id of new Set(ids)) {
      this.bump(id);
      notify(this.listeners.get(id));
    }
  }

  /**
   * Subscribes to `update` calls naming `id`, or to `update()` without ids
   * when `id` is absent (id-less calls reach every subscriber). Returns the unsubscribe.
   */
  subscribeUpdates(listener: Listener, id?: string): () => void {
    const key: ListenerKey = id ?? ALL;
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.listeners.get(key) === set) this.listeners.delete(key);
    };
  }

  /** Changes whenever a view subscribed with `id` has to rebuild. */
  updateVersion(id?: string): number {
    const all = this.versions.get(ALL) ?? 0;
    return id === undefined ? all : all + (this.versions.get(id) ?? 0);
  }

  private bump(key: ListenerKey): void {
    this.versions.set(key, (this.versions.get(key) ?? 0) + 1);
  }
}

function notify(set: Set<Listener> | undefined): void {
  if (!set) return;
  for (const listener of [...set]) listener();
}
