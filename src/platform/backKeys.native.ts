/** Phones have neither: Android's back reaches a page through its back arrow's action (systemBack). */
export function listenForBackKeys(_listener: () => void): () => void {
  return () => {};
}
