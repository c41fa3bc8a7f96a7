import type { Page } from 'playwright-core';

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

/** What the identity service stored in the browser after a sign-in: its records, as they are. */
export type StoredIdentity = readonly unknown[];

/** Reads the sign-in the identity service keeps in this page's origin. */
export async function readIdentity(page: Page): Promise<StoredIdentity> {
  const records = await page.evaluate<unknown[]>(
    identityDbScript(
      `const all = store.getAll(); all.onsuccess = () => { db.close(); resolve(all.result); }; all.onerror = () => reject(all.error);`,
    ),
  );
  if (records.length === 0) throw new Error('the sign-in left nothing in the identity store');
  return records;
}

/** Puts a kept sign-in into this page's origin, as if the driver had signed in here before. */
export async function putIdentity(page: Page, records: StoredIdentity): Promise<void> {
  await page.evaluate(
    identityDbScript(
      `for (const record of ${JSON.stringify(records)}) store.put(record);
      transaction.oncomplete = () => { db.close(); resolve(true); };
      transaction.onerror = () => reject(transaction.error);`,
    ),
  );
}
