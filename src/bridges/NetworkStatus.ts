import { Network, type ConnectionStatus, type ConnectionType } from '@capacitor/network';

export type { ConnectionStatus, ConnectionType };

/** A listener's registration: remove() ends it. */
export interface ListenerHandle {
  remove(): Promise<void>;
}

/** The phone's connection, through the network plugin. */
export const NetworkStatus = {
  get: (): Promise<ConnectionStatus> => Network.getStatus(),

  async connectionType(): Promise<ConnectionType> {
    return (await Network.getStatus()).connectionType;
  },

  /** Hears each change of the connection's kind; the handle arrives once the plugin registered it. */
  onChange: (listener: (next: ConnectionType) => void): Promise<ListenerHandle> =>
    Network.addListener('networkStatusChange', (status) => listener(status.connectionType)),
};
