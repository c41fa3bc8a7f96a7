/** Whether the app is in front of the user now (on web: its tab is visible), and news of every change. */
export type Foreground = {
  readonly isForeground: () => boolean;
  /** Calls `listener` with the new state after each change; gives the unsubscribe. */
  readonly subscribe: (listener: (isForeground: boolean) => void) => () => void;
};
