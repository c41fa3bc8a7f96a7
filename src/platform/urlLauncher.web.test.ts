// The web launcher, loaded by its own file name: under jest-expo the phone variant resolves first.
const { openInBrowser: openUrl } = jest.requireActual<{ openInBrowser: (url: string) => void }>('./urlLauncher.ts');

const PAGE = 'https://pay.example/c/p1';
const APP = 'https://app.korvane.example/';

type Tab = { url: string; opener: unknown };

/**
 * A browser as the launcher meets it: `open` gives the new tab's window, which points back at the
 * app through `opener`; with "noopener" it opens the tab but gives null, as browsers do; a browser
 * that blocks the new tab gives null and opens nothing.
 */
function browserWindow(isBlockingNewTabs: boolean) {
  const tabs: Tab[] = [];
  const self = {
    location: {
      href: APP,
      assign: (url: string) => {
        self.location.href = url;
      },
    },
    open: (url: string, _target?: string, features = ''): Tab | null => {
      if (isBlockingNewTabs) return null;
      const tab: Tab = { url, opener: self };
      tabs.push(tab);
      return features.includes('noopener') ? null : tab;
    },
  };
  return { self, tabs };
}

const browser = globalThis as unknown as { window: unknown };
let saved: unknown;
beforeEach(() => {
  saved = browser.window;
});
afterEach(() => {
  browser.window = saved;
});

it('opens the address in one new tab that has no handle on the app, and the app stays', () => {
  const { self, tabs } = browserWindow(false);
  browser.window = self;
  openUrl(PAGE);
  expect(tabs).toEqual([{ url: PAGE, opener: null }]);
  expect(self.location.href).toBe(APP);
});

it('opens it in this tab when the browser blocks the new one', () => {
  const { self, tabs } = browserWindow(true);
  browser.window = self;
  openUrl(PAGE);
  expect(tabs).toEqual([]);
  expect(self.location.href).toBe(PAGE);
});
