import { getAuth, getIdToken } from '@react-native-firebase/auth';

/**
 * The signed-in user's ID token from the native SDK, which hands back its kept token and
 * refreshes it first when it is about to expire; null when nobody is signed in.
 */
export async function currentIdToken(): Promise<string | null> {
  const user = getAuth().currentUser;
  return user === null ? null : getIdToken(user);
}
