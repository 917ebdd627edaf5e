/** Whether a network connection exists (not whether the back-end answers). */
export interface Connectivity {
  isConnected(): Promise<boolean>;
  /**
   * Calls `listener` each time the connection comes back after it was lost. Returns the
   * unsubscribe.
   */
  onReconnect(listener: () => void): () => void;
}
