import { ListenerBus } from '../utils/emiter';

/**
 * The navigation bus of the home area (tab and header taps). One instance per process:
 * constructing the class gives that instance. `off` drops every listener of a name.
 */
export class QvEventBus extends ListenerBus {
  private static instance: QvEventBus | undefined;

  constructor() {
    super();
    if (QvEventBus.instance) return QvEventBus.instance;
    QvEventBus.instance = this;
  }

  off(eventName: string): void {
    this.listeners.delete(eventName);
  }
}

export const qvEventBus = new QvEventBus();
