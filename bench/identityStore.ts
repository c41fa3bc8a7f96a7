/** Where the web identity client keeps a sign-in in the browser. */
export const IDENTITY_DB = {
  name: 'firebaseLocalStorageDb',
  store: 'firebaseLocalStorage',
  keyPath: 'fbase_key',
} as const;

/**
 * A script to evaluate in a page: opens the identity store (making it if the profile is new) and
 * runs `body` with `db`, `store`, `resolve` and `reject` in scope. Text, so that the compiler of
 * the bench leaves the browser's own code alone.
 */
export function identityDbScript(body: string): string {
  return `new Promise((resolve, reject) => {
    const open = indexedDB.open(${JSON.stringify(IDENTITY_DB.name)}, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(${JSON.stringify(IDENTITY_DB.store)}, { keyPath: ${JSON.stringify(IDENTITY_DB.keyPath)} });
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const transaction = db.transaction(${JSON.stringify(IDENTITY_DB.store)}, 'readwrite');
      const store = transaction.objectStore(${JSON.stringify(IDENTITY_DB.store)});
      ${body}
    };
  })`;
}
