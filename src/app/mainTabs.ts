import type { ComponentProps } from 'react';

import type { Ionicons } from '../components/icons';

export type TabItem = {
  readonly label: string;
  /** Soft-cornered icon, the same when selected. */
  readonly icon: ComponentProps<typeof Ionicons>['name'];
};

/** The main shell's bottom bar, in order: index 0 is the home tab, index 1 the profile tab. */
export const MAIN_TABS: readonly TabItem[] = [
  { label: 'Главная', icon: 'home' },
  { label: 'Профиль', icon: 'person' },
];
