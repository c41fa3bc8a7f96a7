import { getApps } from 'firebase/app';
import { getAuth } from 'firebase/auth';

/**
 * The signed-in user's ID token from the web SDK, which hands back its kept token and refreshes it
 * first when it is about to expire; null when nobody is signed in.
 */
export async function currentIdToken(): Promise<string | null> {
  const [app] = getApps();
  if (app === undefined) return null;
  const user = getAuth(app).currentUser;
  return user === null ? null : user.getIdToken();
}
