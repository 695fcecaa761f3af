import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { AppPlatform } from './AppPlatform';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

function visibleState(): AppLifecycleState {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

/**
 * Foreground/background state from page visibility and, in the native shell,
 * the app-state events of the host. Observers hear each change once.
 */
export class AppLifecycleMonitor {
  private current: AppLifecycleState = visibleState();
  private readonly observers = new Set<AppLifecycleObserver>();
  private stopSources: (() => void) | null = null;

  get state(): AppLifecycleState {
    this.start();
    return this.current;
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    this.start();
    this.observers.add(observer);
    return () => this.removeObserver(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this.observers.delete(observer);
  }

  /** Starts listening; called by the first observer or state read. */
  start(): void {
    if (this.stopSources) return;
    this.current = visibleState();
    const stops: (() => void)[] = [];
    if (typeof document !== 'undefined') {
      const onVisibility = () => this.enter(visibleState());
      document.addEventListener('visibilitychange', onVisibility);
      stops.push(() => document.removeEventListener('visibilitychange', onVisibility));
    }
    // In the browser the plugin only repeats the visibility change.
    if (AppPlatform.isNative()) stops.push(this.listenToHost());
    this.stopSources = () => {
      for (const stop of stops) stop();
    };
  }

  /** Stops listening and forgets observers: for tests. */
  stop(): void {
    this.stopSources?.();
    this.stopSources = null;
    this.observers.clear();
  }

  private listenToHost(): () => void {
    const handles: Promise<PluginListenerHandle>[] = [
      App.addListener('appStateChange', ({ isActive }) => this.enter(isActive ? 'resumed' : 'inactive')),
      App.addListener('pause', () => this.enter('paused')),
      App.addListener('resume', () => this.enter('resumed')),
    ];
    for (const handle of handles)
      handle.catch((error: unknown) => console.error('App state listener failed', error));
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => {});
    };
  }

  private enter(next: AppLifecycleState): void {
    if (next === this.current) return;
    // Losing focus only counts from the foreground; once paused, the app comes back through resumed.
    if (next === 'inactive' && this.current === 'paused') return;
    this.current = next;
    for (const observer of [...this.observers]) {
      try {
        observer(next);
      } catch (error) {
        console.error('An app lifecycle observer failed', error);
      }
    }
  }
}

export const AppLifecycle = new AppLifecycleMonitor();
