/**
 * Opens a web address the platform's default way (a browser view inside the app on phones).
 * Gives false when it refuses the address: only web addresses are opened.
 */
export type UrlLauncher = (url: string) => boolean;
