import { NetworkState, NetworkStatus } from '../network';
import { Listeners } from './listeners';

/** A network that is connected over wifi until a test calls `set`, which tells every listener at once. */
export class FakeNetworkStatus extends NetworkStatus {
  state: NetworkState = { connected: true, connectionType: 'wifi' };
  private readonly listeners = new Listeners<NetworkState>();

  async getStatus(): Promise<NetworkState> {
    return { ...this.state };
  }

  onChange(listener: (state: NetworkState) => void): () => void {
    return this.listeners.add(listener);
  }

  set(connected: boolean, connectionType = connected ? 'wifi' : 'none'): void {
    this.state = { connected, connectionType };
    this.listeners.emit({ ...this.state });
  }

  get listenerCount(): number {
    return this.listeners.count;
  }
}
