/*
 * Reads the network state through the Capacitor plugin, once or on every change, and hands out
 * only the two fields the app's own type has.
 */
import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { NetworkState, NetworkStatus } from './network';
import { stopFunction } from './plugin-listener';

@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  async getStatus(): Promise<NetworkState> {
    const { connected, connectionType } = await Network.getStatus();
    return { connected, connectionType };
  }

  /**
   * Registering does not itself report the present state; a caller that needs it asks `getStatus`.
   */
  onChange(listener: (state: NetworkState) => void): () => void {
    return stopFunction(
      Network.addListener('networkStatusChange', ({ connected, connectionType }) =>
        listener({ connected, connectionType }),
      ),
    );
  }
}
