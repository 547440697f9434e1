/** The moments a waiting task should look again at once: the app came back to the front, or the network came back. */
export interface AppWakeupsPort {
  /** Calls `wake` at each such moment; gives what stops it. */
  subscribe(wake: () => void): () => void;
}
