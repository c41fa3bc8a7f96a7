import { registerRootComponent } from 'expo';

import { App } from './App';

/** Start-up: shows the root. */
export async function main(): Promise<void> {
  registerRootComponent(App);
}
