/** Phones' screen readers move to a new screen by themselves. */
export function moveFocusWithPages(): () => void {
  return () => {};
}
