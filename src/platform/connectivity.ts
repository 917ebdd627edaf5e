/** Whether a network connection exists (not whether the back-end answers). */
export interface Connectivity {
  isConnected(): Promise<boolean>;
}
