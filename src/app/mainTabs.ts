import type { ComponentProps } from 'react';

import type { Ionicons } from '../components/icons';

export type TabItem = {
  readonly label: string;
  /** The same when selected. */
  readonly icon: ComponentProps<typeof Ionicons>['name'];
};

/** Index 0 is the home tab, index 1 the profile tab. */
export const MAIN_TABS: readonly TabItem[] = [
  { label: 'Главная', icon: 'home' },
  { label: 'Профиль', icon: 'person' },
];
