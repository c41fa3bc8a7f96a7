/*
 * Runs the app's main once on load and discards its result.
 */
import { main } from './src/app/entry';

void main();
