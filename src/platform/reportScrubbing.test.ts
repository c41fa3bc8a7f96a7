/*
 * Feeds the scrubbing functions sample texts, addresses, breadcrumbs and a whole report, and
 * compares each result in full. The first two tables cover plain texts and addresses; the
 * breadcrumb and report tests then show which keys survive as the same rules are applied through
 * nested data. The samples mix what must go with look-alike digits that must stay.
 */
import { scrubBreadcrumb, scrubEvent, scrubText, scrubUrl } from './reportScrubbing';

/**
 * Ends in a run of six digits, which the code pattern would match too: secrets have to be replaced
 * before codes, or the text would keep the letters and end in "[code]".
 */
const TOKEN = 'abcdefghijklmnopqrstuvwxyz012345';
/**
 * Contains the whole of TOKEN. If the shorter secret were replaced first,
 * "live_[secret]6789ABCDEFG" would be left.
 */
const SHOP_KEY = 'live_abcdefghijklmnopqrstuvwxyz0123456789ABCDEFG';
const SECRETS = [TOKEN, SHOP_KEY, ''];

it.each([
  ['an international number', 'no sessions for +79991234567', 'no sessions for [phone]'],
  ['a service login', 'login 79991234567 refused', 'login [phone] refused'],
  ['ten digits without the country code', 'call 9991234567', 'call [phone]'],
  ['an escaped "+"', 'phone=%2B79991234567', 'phone=[phone]'],
  ['a verification code', 'code 123456 refused', 'code [code] refused'],
  ['the news token', `Bearer ${TOKEN}`, 'Bearer [secret]'],
  ['the shop key', `key ${SHOP_KEY}!`, 'key [secret]!'],
  [
    'short numbers and longer digit runs',
    'status 404 at 12:30, id 1700000000123',
    'status 404 at 12:30, id 1700000000123',
  ],
])('a text loses %s', (_name, text, expected) => {
  // Digit runs are matched only whole: the 13 digits of 1700000000123 are neither a phone number
  // (10 or 11) nor a code (6).
  expect(scrubText(text, SECRETS)).toBe(expected);
});

it.each([
  ['the query', 'http://127.0.0.1:8090/korvane/users?login=79991234567', 'http://127.0.0.1:8090/korvane/users'],
  ['the fragment', 'https://korvane.example/page#phone=79991234567', 'https://korvane.example/page'],
  [
    'a number in the path',
    'https://api.example/korvane/users/79991234567/balance',
    'https://api.example/korvane/users/[phone]/balance',
  ],
])('an address loses %s', (_name, url, expected) => {
  // The cut comes at the first "?" or "#"; what remains is scrubbed as text, so the four-digit
  // port stays and the number in the path is marked.
  expect(scrubUrl(url, SECRETS)).toBe(expected);
});

it('a request breadcrumb keeps method, status and the address without its query, and no bodies', () => {
  const crumb = scrubBreadcrumb(
    {
      category: 'fetch',
      type: 'http',
      data: {
        method: 'GET',
        url: 'http://127.0.0.1:8090/korvane/sessions?phone=79991234567',
        status_code: 200,
        request_body_size: 10,
        body: '{"phone":"79991234567"}',
        arguments: ['+79991234567'],
      },
    },
    SECRETS,
  );
  // Data keys are picked from a fixed list, so request_body_size goes as well, though it is
  // harmless.
  expect(crumb).toEqual({
    category: 'fetch',
    type: 'http',
    data: { method: 'GET', url: 'http://127.0.0.1:8090/korvane/sessions', status_code: 200 },
  });
});

it('a report loses numbers everywhere, its request body, cookies and user, but keeps the error and its frames', () => {
  // The file name holds the digit run 123456, which would turn into "[code]" if stack traces were
  // scrubbed like other values.
  const frame = { filename: 'http://127.0.0.1/_expo/static/js/web/index-1a123456b.js', lineno: 1234567 };
  const event = scrubEvent(
    {
      event_id: '0123456789abcdef0123456789abcdef',
      message: 'Refused for +79991234567',
      exception: {
        values: [{ type: 'Error', value: `boom 79991234567 ${SHOP_KEY}`, stacktrace: { frames: [frame] } }],
      },
      request: {
        url: 'http://127.0.0.1:8081/?login=79991234567',
        query_string: 'login=79991234567',
        data: '{"code":"123456"}',
        cookies: { a: 'b' },
        headers: { Referer: 'http://127.0.0.1:8081/?login=79991234567' },
      },
      user: { ip_address: '{{auto}}' },
      extra: { phone: 79991234567, note: 'code 654321' },
      breadcrumbs: [{ category: 'navigation', data: { from: '/a?login=79991234567', to: '/b' } }],
    },
    SECRETS,
  );
  // The numeric extra.phone comes back as a string mark. "/a?login=…" has no scheme, so it is
  // treated as text: its query stays and only the number in it is replaced.
  expect(event).toEqual({
    event_id: '0123456789abcdef0123456789abcdef',
    message: 'Refused for [phone]',
    exception: { values: [{ type: 'Error', value: 'boom [phone] [secret]', stacktrace: { frames: [frame] } }] },
    request: { url: 'http://127.0.0.1:8081/' },
    extra: { phone: '[phone]', note: 'code [code]' },
    breadcrumbs: [{ category: 'navigation', data: { from: '/a?login=[phone]', to: '/b' } }],
  });
});
