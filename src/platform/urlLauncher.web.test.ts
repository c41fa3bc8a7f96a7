// The web launcher, loaded by its own file name: under jest-expo the phone variant resolves first.
const { openInBrowser: openUrl } = jest.requireActual<{ openInBrowser: (url: string) => void }>('./urlLauncher.ts');

const PAGE = 'https://pay.example/c/p1';

type BrowserWindow = { open: jest.Mock; location: { assign: jest.Mock } };
const browser = globalThis as unknown as { window: BrowserWindow };
let saved: BrowserWindow;

beforeEach(() => {
  saved = browser.window;
  browser.window = { open: jest.fn(), location: { assign: jest.fn() } };
});
afterEach(() => {
  browser.window = saved;
});

it('opens the address in a new tab that gets no handle on the app', () => {
  const tab = { opener: {} };
  browser.window.open.mockReturnValue(tab);
  openUrl(PAGE);
  expect(browser.window.open).toHaveBeenCalledWith(PAGE, '_blank');
  expect(tab.opener).toBeNull();
  expect(browser.window.location.assign).not.toHaveBeenCalled();
});

it('opens it in this tab when the browser blocks the new one', () => {
  browser.window.open.mockReturnValue(null);
  openUrl(PAGE);
  expect(browser.window.location.assign).toHaveBeenCalledWith(PAGE);
});
