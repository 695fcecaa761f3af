export type QvEventCallback = (arg?: unknown) => void;

/**
 * The navigation bus of the home area (tab and header taps). One instance per process:
 * constructing the class gives that instance. `off` drops every listener of a name.
 */
export class QvEventBus {
  private static instance: QvEventBus | undefined;
  private readonly listeners = new Map<string, QvEventCallback[]>();

  constructor() {
    if (QvEventBus.instance) return QvEventBus.instance;
    QvEventBus.instance = this;
  }

  on(eventName: string, callback: QvEventCallback | null | undefined): void {
    if (!callback) return;
    const list = this.listeners.get(eventName) ?? [];
    list.push(callback);
    this.listeners.set(eventName, list);
  }

  off(eventName: string): void {
    this.listeners.delete(eventName);
  }

  emit(eventName: string, arg?: unknown): void {
    const list = this.listeners.get(eventName);
    if (!list) return;
    for (const callback of [...list].reverse()) callback(arg);
  }
}

export const qvEventBus = new QvEventBus();
