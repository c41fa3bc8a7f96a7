/** The web build has no splash of its own: the page draws as soon as the script runs. */
export function keepSplash(): void {}

export function hideSplash(): void {}
