/**
 * App Check's SDK, loaded on demand: a module of its own so that the web build puts it in a chunk
 * of its own, by this name, which the page can hint when the build has a site key.
 */
export { getToken, initializeAppCheck, ReCaptchaV3Provider } from 'firebase/app-check';
