/** Opens a web address the platform's default way: a browser view inside the app on phones. */
export type UrlLauncher = (url: string) => void;
