/** @jest-environment node */
import type { Sandbox } from './index';
import { call, startQuietSandbox } from './quietSandbox';

/**
 * One sandbox serves all the tests; they only fetch pages, so their order does not matter.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startQuietSandbox();
});
// Returning the result of stop lets Jest wait for it if it is a promise.
afterAll(() => sandbox.stop());

describe("the operator's web site", () => {
  it.each([
    ['lk-user-agreement/', 'Пользовательское соглашение'],
    ['lk-privacy-policy/', 'Политика конфиденциальности'],
    ['payment-succeded/', 'Оплата прошла успешно'],
  ])('serves %s', async (path, heading) => {
    const page = await call(`${sandbox.urls.site}/${path}`);
    expect(page.status).toBe(200);
    expect(page.contentType).toBe('text/html; charset=utf-8');
    // Matched with its tags because the title element holds the same words.
    expect(page.text).toContain(`<h1>${heading}</h1>`);
  });

  it('closes the payment return page, which brings the driver back to the app that opened it', async () => {
    const page = await call(`${sandbox.urls.site}/payment-succeded/`);
    // Looks for the call in the page source; the script itself is not run here.
    expect(page.text).toContain('window.close()');
    expect(page.text).toContain('Вернуться в приложение');
  });

  it('sends a page asked for without its trailing slash to its address', async () => {
    const answer = await call(`${sandbox.urls.site}/lk-privacy-policy`);
    expect([answer.status, answer.headers.location]).toEqual([301, '/lk-privacy-policy/']);
  });

  it('answers other paths with 404', async () => {
    // The address differs from the served one by a single "e", so this pins the spelling
    // "payment-succeded".
    expect((await call(`${sandbox.urls.site}/payment-succeeded/`)).status).toBe(404);
  });
});
