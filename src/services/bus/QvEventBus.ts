import { ListenerBus, type EventCallback } from './emiter';

/**
 * The navigation bus of the home area (tab and header taps). One instance per process:
 * constructing the class gives that instance. `off` without a callback drops every listener of
 * a name; a listener that shares its name with others removes only its own callback.
 */
export class QvEventBus extends ListenerBus {
  private static instance: QvEventBus | undefined;

  constructor() {
    super();
    if (QvEventBus.instance) return QvEventBus.instance;
    QvEventBus.instance = this;
  }

  off(eventName: string, callback?: EventCallback): void {
    if (!callback) {
      this.listeners.delete(eventName);
      return;
    }
    const list = this.listeners.get(eventName);
    const at = list?.indexOf(callback) ?? -1;
    if (list && at >= 0) list.splice(at, 1);
  }
}

export const qvEventBus = new QvEventBus();
