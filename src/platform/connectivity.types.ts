/** Whether the device has a connection now, and news of every change. */
export type Connectivity = {
  readonly isOnline: () => boolean;
  /** Calls `listener` with the new state after each change; gives the unsubscribe. */
  readonly subscribe: (listener: (isOnline: boolean) => void) => () => void;
};
