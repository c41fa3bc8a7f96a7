import { guardedLauncher, httpOriginsOf, paymentPageLauncher } from './guardedLauncher';
import { FakeErrors } from '../../test/fakes';

const HTTP_ORIGINS = httpOriginsOf(['http://127.0.0.1:8092', 'korvane.example', 'https://pay.example']);

it.each([
  ['https://pay.example/checkout?orderId=1', true],
  ['https://korvane.example/privacy/', true],
  ['http://127.0.0.1:8092/checkout?orderId=1', true],
  ['http://127.0.0.1:8093/checkout', false],
  ['http://korvane.example/privacy/', false],
  ['javascript:alert(1)', false],
  ['JavaScript:alert(document.cookie)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['vbscript:msgbox(1)', false],
  ['file:///etc/passwd', false],
  ['korvane://payment', false],
  ['//evil.example/', false],
  ['not an address', false],
])('%s: opened %s', (url, isOpened) => {
  const opened: string[] = [];
  const errors = new FakeErrors();
  const openUrl = guardedLauncher((address) => opened.push(address), { httpOrigins: HTTP_ORIGINS, errors });
  expect(openUrl(url)).toBe(isOpened);
  expect(opened).toEqual(isOpened ? [url] : []);
  expect(errors.messages).toHaveLength(isOpened ? 0 : 1);
});

it('reports a refused address without its query', () => {
  const errors = new FakeErrors();
  const openUrl = guardedLauncher(() => {}, { httpOrigins: [], errors });
  openUrl('http://pay.example/checkout?orderId=1&phone=79991234567');
  expect(errors.messages).toEqual(['Refused to open an address that is not a web page: http://pay.example/checkout']);
});

describe('the payment page', () => {
  const launcherFor = (hosts: readonly string[]) => {
    const opened: string[] = [];
    const errors = new FakeErrors();
    const inner = guardedLauncher((address) => opened.push(address), { httpOrigins: httpOriginsOf(hosts), errors });
    return { opened, errors, open: paymentPageLauncher(inner, hosts, errors) };
  };

  it.each([
    ['the provider checkout host', 'https://yoomoney.ru/checkout/payments/v2/contract?orderId=2419a771', true],
    ['the host in capitals', 'https://YOOMONEY.RU/checkout/payments/v2/contract?orderId=1', true],
    ['its default port spelt out', 'https://yoomoney.ru:443/checkout?orderId=1', true],
    ['a suffix after the host', 'https://yoomoney.ru.evil.example/checkout/payments/v2/contract?orderId=1', false],
    ['a trailing dot', 'https://yoomoney.ru./checkout?orderId=1', false],
    ['a prefix before the host', 'https://evilyoomoney.ru/checkout?orderId=1', false],
    ['a subdomain', 'https://pay.yoomoney.ru/checkout?orderId=1', false],
    ['the host as userinfo before another', 'https://yoomoney.ru@evil.example/checkout?orderId=1', false],
    ['userinfo before the host itself', 'https://user:pass@yoomoney.ru/checkout?orderId=1', false],
    ['a Cyrillic look-alike (punycode)', 'https://yoоmoney.ru/checkout?orderId=1', false],
    ['a look-alike given as punycode', 'https://xn--ymoney-3fg.ru/checkout?orderId=1', false],
    ['plain http on the host', 'http://yoomoney.ru/checkout?orderId=1', false],
    ['another port', 'https://yoomoney.ru:8443/checkout?orderId=1', false],
    ['the provider site that is not its payment page', 'https://yookassa.ru/checkout?orderId=1', false],
    ['a script address', 'javascript:alert(1)', false],
  ])('%s: opened %s', (_case, url, isOpened) => {
    const { opened, errors, open } = launcherFor(['yoomoney.ru']);
    expect(open(url)).toBe(isOpened);
    expect(opened).toEqual(isOpened ? [url] : []);
    expect(errors.messages).toHaveLength(isOpened ? 0 : 1);
  });

  it('reports a refused page without its query, as the launcher reports what it refuses', () => {
    const { errors, open } = launcherFor(['yoomoney.ru']);
    open('https://yoomoney.ru.evil.example/checkout/payments/v2/contract?orderId=secret-order#frag');
    expect(errors.messages).toEqual([
      "Refused to open a payment page outside the provider's hosts: https://yoomoney.ru.evil.example/checkout/payments/v2/contract",
    ]);
  });

  it("opens the sandbox's page on its own http origin only, not on the payment API's", () => {
    const { opened, open } = launcherFor(['http://127.0.0.1:8094']);
    expect(open('http://127.0.0.1:8094/checkout/payments/v2/contract?orderId=1')).toBe(true);
    expect(open('http://127.0.0.1:8092/checkout/payments/v2/contract?orderId=1')).toBe(false);
    expect(open('https://yoomoney.ru/checkout?orderId=1')).toBe(false);
    expect(opened).toHaveLength(1);
  });
});
