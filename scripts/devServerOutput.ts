/**
 * What of the Expo dev server's output reaches the terminal of `npm start`. The dev server
 * forwards the browser's console there, and on every page load that is the development build's
 * own chatter: react-native-web's start-up notice over five lines, React's DevTools hint with its
 * unapplied `%c` style, and the identity SDK's note that the emulator has no reCAPTCHA Enterprise
 * (it then uses the emulator's stand-in, as it should). Offline, the dev server also warns once
 * that it cannot download the debugger, which the browser does not use. Those are dropped, and
 * so is the bundler's line for every page load that found the bundle built already ("Web Bundled
 * … (1 module)"), and its "Waiting on http://localhost:…", which `npm start` says itself with
 * the address the sandbox uses; everything else (bundling after a change, other warnings, errors
 * the app logs) passes, with "localhost" written as the one address form, 127.0.0.1.
 */

/** The first line of react-native-web's notice, which runs on to "Performance optimizations". */
const START_NOTICE = /Running application "[^"]*" with appParams/;
const START_NOTICE_END = /Performance optimizations: (ON|OFF)/;
const DROPPED_LINES: readonly RegExp[] = [
  /Download the React DevTools/,
  /^\s*(Development-level warnings|Performance optimizations): (ON|OFF)/,
  /Failed to initialize reCAPTCHA Enterprise config\. Triggering the reCAPTCHA v2 verification/,
  /Failed to download the latest version of React Native DevTools/,
  /^\s*(\S+ )?Bundled \d+(\.\d+)?m?s .*\(1 module\)\s*$/,
  /^\s*Waiting on https?:\/\/localhost:\d+\s*$/,
];

const LOCALHOST = /\bhttp(s?):\/\/localhost(?=[:/])/g;

/** A kept line with the dev server's "localhost" written as the address everything else uses. */
export function oneAddressForm(line: string): string {
  return line.replace(LOCALHOST, 'http$1://127.0.0.1');
}

/**
 * The address of the first bundle that the dev server's page loads, from that page, or null:
 * asking for it has the bundler build it, and its answer comes when it is built.
 */
export function firstBundleUrl(html: string, pageUrl: string): string | null {
  const src = /<script\b[^>]*\bsrc="([^"]+)"/i.exec(html)?.[1];
  return src === undefined ? null : new URL(src.replace(/&amp;/g, '&'), pageUrl).toString();
}

const COLOUR_CODES = /\u001b\[[0-9;]*m/g;

/** A filter over whole lines; keeps the state of a notice that spans several lines. */
export function devServerLineFilter(): (line: string) => boolean {
  let isInsideNotice = false;
  return (line) => {
    const plain = line.replace(COLOUR_CODES, '');
    if (isInsideNotice) {
      if (START_NOTICE_END.test(plain)) isInsideNotice = false;
      return false;
    }
    if (START_NOTICE.test(plain)) {
      isInsideNotice = !START_NOTICE_END.test(plain);
      return false;
    }
    return !DROPPED_LINES.some((pattern) => pattern.test(plain));
  };
}

/**
 * Splits a stream's chunks into lines and writes on those the filter keeps. A line that has not
 * ended yet (a progress bar redrawn with "\r") is held until it ends.
 */
export function filteredLines(write: (text: string) => void, keep: (line: string) => boolean = devServerLineFilter()) {
  let pending = '';
  return {
    push: (chunk: string): void => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) if (keep(line)) write(`${oneAddressForm(line)}\n`);
    },
    end: (): void => {
      if (pending !== '' && keep(pending)) write(oneAddressForm(pending));
      pending = '';
    },
  };
}
