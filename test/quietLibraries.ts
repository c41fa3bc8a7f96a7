/**
 * Library warnings the app cannot act on, dropped by exact text, so the output is the app's own.
 */
const DROPPED_WARNINGS: readonly string[] = [
  // React Native 0.85 warns once per module registry when anything touches InteractionManager;
  // @react-navigation/stack 7 does at import, and every test file makes its own registry.
  "InteractionManager has been deprecated and will be removed in a future release. Please refactor long tasks into smaller ones, and  use 'requestIdleCallback' instead.",
];

const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && DROPPED_WARNINGS.includes(args[0])) return;
  warn(...args);
};
