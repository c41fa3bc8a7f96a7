/** Phones' screen readers and focus follow `importantForAccessibility` by themselves. */
export function keepHiddenContentOutOfReach(): () => void {
  return () => {};
}
