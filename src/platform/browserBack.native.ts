/** Phones have no browser history; the system back is refused through `BackHandler`. */
export function holdBrowserBack(): () => void {
  return () => {};
}

/** Phones' back reaches the pages through `BackHandler` (see the app's system back). */
export function onBrowserBack(_listener: () => void): () => void {
  return () => {};
}
