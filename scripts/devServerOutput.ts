/**
 * What of the Expo dev server's output reaches the terminal of `npm start`. The dev server
 * forwards the browser's console there, and on every page load that is the development build's
 * own chatter: react-native-web's start-up notice over five lines, React's DevTools hint with its
 * unapplied `%c` style, and the identity SDK's note that the emulator has no reCAPTCHA Enterprise
 * (it then uses the emulator's stand-in, as it should). Offline, the dev server also warns once
 * that it cannot download the debugger, which the browser does not use. Those are dropped;
 * everything else (bundling, other warnings, errors the app logs) passes.
 */

/** The first line of react-native-web's notice, which runs on to "Performance optimizations". */
const START_NOTICE = /Running application "[^"]*" with appParams/;
const START_NOTICE_END = /Performance optimizations: (ON|OFF)/;
const DROPPED_LINES: readonly RegExp[] = [
  /Download the React DevTools/,
  /^\s*(Development-level warnings|Performance optimizations): (ON|OFF)/,
  /Failed to initialize reCAPTCHA Enterprise config\. Triggering the reCAPTCHA v2 verification/,
  /Failed to download the latest version of React Native DevTools/,
];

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
      for (const line of lines) if (keep(line)) write(`${line}\n`);
    },
    end: (): void => {
      if (pending !== '' && keep(pending)) write(pending);
      pending = '';
    },
  };
}
