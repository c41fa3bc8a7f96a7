import { FakeErrors } from '../../test/fakes';
import { guardedLauncher, httpOriginsOf } from './guardedLauncher';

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
