/** @jest-environment node */
import type { Sandbox } from './index';
import { call, startQuietSandbox } from './quietSandbox';

type Json = Record<string, unknown>;

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startQuietSandbox();
});
afterAll(() => sandbox.stop());

/** `null` sends no Authorization header at all. */
const posts = (query: string, token: string | null = sandbox.newsToken) =>
  call(`${sandbox.urls.news}/wp-json/wp/v2/posts${query}`, {
    headers: { Accept: 'application/json', ...(token !== null ? { Authorization: `Bearer ${token}` } : {}) },
  });

describe('the posts endpoint', () => {
  it.each([
    ['no token', null],
    ['a wrong token', 'x'.repeat(32)],
    ['the token in another case', () => sandbox.newsToken.toUpperCase()],
  ])('answers 401 with a WordPress error for %s', async (_case, token) => {
    const answer = await posts('?categories=3', typeof token === 'function' ? token() : token);
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ code: expect.any(String), message: expect.any(String), data: { status: 401 } });
  });

  it('lists the frequent questions of categories 5 and 6, newest first, in the WordPress form', async () => {
    const answer = await posts('?categories=5,6');

    expect(answer.status).toBe(200);
    expect(answer.contentType?.toLowerCase()).toBe('application/json; charset=utf-8');
    const list = answer.body as Json[];
    expect(answer.headers['x-wp-total']).toBe(String(list.length));
    const categories = new Set(list.flatMap((post) => post.categories as number[]));
    expect([...categories].sort()).toEqual([5, 6]);
    const dates = list.map((post) => post.date as string);
    expect([...dates].sort().reverse()).toEqual(dates);
    for (const post of list) {
      expect(post).toMatchObject({
        id: expect.any(Number),
        date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
        date_gmt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
        guid: { rendered: expect.any(String) },
        slug: expect.any(String),
        status: 'publish',
        type: 'post',
        link: expect.stringMatching(new RegExp(`^${sandbox.urls.news}/\\d{4}/\\d\\d/\\d\\d/[a-z0-9-]+/$`)),
        title: { rendered: expect.any(String) },
        content: { rendered: expect.any(String), protected: false },
        excerpt: { rendered: expect.any(String), protected: false },
        author: expect.any(Number),
        _links: expect.any(Object),
      });
    }
  });

  it('gives news titles with character references as WordPress renders them, not decoded', async () => {
    const titles = ((await posts('?categories=3')).body as Json[]).map(
      (post) => (post.title as Json).rendered as string,
    );
    expect(titles.some((title) => title.includes('&#8211;'))).toBe(true);
    expect(titles.some((title) => /&laquo;.+&raquo;/.test(title))).toBe(true);
    expect(titles.some((title) => /[–«»]/.test(title))).toBe(false);
  });

  it('serves the page behind every post link', async () => {
    for (const post of (await posts('?categories=3,5,6')).body as Json[]) {
      const page = await call(post.link as string);
      expect([post.link, page.status]).toEqual([post.link, 200]);
      expect(page.text).toContain((post.title as Json).rendered as string);
    }
  });

  it('pages with per_page and page, and refuses a page beyond the last', async () => {
    const all = (await posts('?categories=3')).body as Json[];
    const second = await posts('?categories=3&per_page=2&page=2');
    expect((second.body as Json[]).map((post) => post.id)).toEqual(all.slice(2, 4).map((post) => post.id));
    expect(second.headers['x-wp-totalpages']).toBe(String(Math.ceil(all.length / 2)));
    expect((await posts('?categories=3&per_page=2&page=99')).status).toBe(400);
  });

  it.each([
    ['categories that are not numbers', '?categories=news'],
    ['a per_page beyond 100', '?per_page=101'],
    ['a page of 0', '?page=0'],
  ])('refuses %s with rest_invalid_param', async (_case, query) => {
    const answer = await posts(query);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 'rest_invalid_param', data: { status: 400 } });
  });

  it('answers an unknown route with rest_no_route', async () => {
    const answer = await call(`${sandbox.urls.news}/wp-json/wp/v2/pages`);
    expect([answer.status, (answer.body as Json).code]).toEqual([404, 'rest_no_route']);
  });
});
