export interface NetworkState {
  connected: boolean;
  connectionType: string;
}

/** Network status with change events. */
export abstract class NetworkStatus {
  abstract getStatus(): Promise<NetworkState>;
  /** Calls the listener on every change; gives the function that stops listening. */
  abstract onChange(listener: (state: NetworkState) => void): () => void;
}
