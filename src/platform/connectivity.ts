/** Whether the device has a connection, told on every change. */
export interface Connectivity {
  /** `listener(true)` when a connection comes back, `listener(false)` when it goes. */
  subscribe(listener: (online: boolean) => void): () => void;
}
