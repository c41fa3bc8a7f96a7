/** Phones have no browser history; the system back is refused through `BackHandler`. */
export function holdBrowserBack(): () => void {
  return () => {};
}
