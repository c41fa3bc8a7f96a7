import { formatGmt, parseLocal } from './dates';
import type { Fixture, FixturePost } from './fixture';
import { html, json, redirect, type Reply, type SandboxRequest } from './http';

/** WordPress names its JSON charset in upper case; clients must read it either way. */
const WP_JSON_TYPE = 'application/json; charset=UTF-8';
const POSTS_ROUTE = '/wp-json/wp/v2/posts';

function wpJson(status: number, value: unknown, headers: Record<string, string> = {}): Reply {
  return json(status, value, { 'Content-Type': WP_JSON_TYPE, ...headers });
}

/** A code, a sentence, and the status again under "data". */
export function wpError(status: number, code: string, message: string, extra: Record<string, unknown> = {}): Reply {
  return wpJson(status, { code, message, data: { status, ...extra } });
}

export const newsErrorReply = (status: number, message: string): Reply =>
  wpError(status, status >= 500 ? 'internal_server_error' : 'rest_invalid_request', message);

const invalidParam = (name: string, why: string): Reply =>
  wpError(400, 'rest_invalid_param', `Неверный параметр: ${name}`, { params: { [name]: why } });

function permalinkPath(post: FixturePost): string {
  const [date] = post.date.split('T') as [string];
  return `/${date.replace(/-/g, '/')}/${post.slug}/`;
}

function stripTags(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

function postJson(post: FixturePost, base: string): unknown {
  const gmt = formatGmt(parseLocal(post.date) as Date);
  const self = `${base}${POSTS_ROUTE}/${post.id}`;
  return {
    id: post.id,
    date: post.date,
    date_gmt: gmt,
    guid: { rendered: `${base}/?p=${post.id}` },
    modified: post.date,
    modified_gmt: gmt,
    slug: post.slug,
    status: 'publish',
    type: 'post',
    link: `${base}${permalinkPath(post)}`,
    title: { rendered: post.title },
    content: { rendered: `${post.content}\n`, protected: false },
    excerpt: { rendered: `<p>${stripTags(post.content).slice(0, 140)} [&hellip;]</p>\n`, protected: false },
    author: 1,
    featured_media: 0,
    comment_status: 'closed',
    ping_status: 'closed',
    sticky: false,
    template: '',
    format: 'standard',
    meta: { footnotes: '' },
    categories: post.categories,
    tags: [],
    class_list: [`post-${post.id}`, 'post', 'type-post', 'status-publish', 'format-standard', 'hentry'],
    _links: {
      self: [{ href: self }],
      collection: [{ href: `${base}${POSTS_ROUTE}` }],
      about: [{ href: `${base}/wp-json/wp/v2/types/post` }],
      author: [{ embeddable: true, href: `${base}/wp-json/wp/v2/users/1` }],
      'version-history': [{ count: 0, href: `${self}/revisions` }],
      'wp:attachment': [{ href: `${base}/wp-json/wp/v2/media?parent=${post.id}` }],
      'wp:term': [
        { taxonomy: 'category', embeddable: true, href: `${base}/wp-json/wp/v2/categories?post=${post.id}` },
        { taxonomy: 'post_tag', embeddable: true, href: `${base}/wp-json/wp/v2/tags?post=${post.id}` },
      ],
      curies: [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }],
    },
  };
}

function integerParam(value: string | null, fallback: number, min: number, max: number): number | undefined {
  if (value === null) return fallback;
  if (!/^\d+$/.test(value)) return undefined;
  const number = Number(value);
  return number >= min && number <= max ? number : undefined;
}

function posts(request: SandboxRequest, fixture: Fixture, base: string, token: string): Reply {
  if (request.headers.authorization !== `Bearer ${token}`) {
    return wpError(401, 'rest_forbidden', 'Извините, вам не разрешено выполнять это действие.');
  }
  const params = request.url.searchParams;
  const categoriesText = params.get('categories');
  if (categoriesText !== null && !/^\d+(,\d+)*$/.test(categoriesText)) {
    return invalidParam('categories', 'categories[0] не является типом integer.');
  }
  const perPage = integerParam(params.get('per_page'), 10, 1, 100);
  if (perPage === undefined) return invalidParam('per_page', 'per_page должен находиться в диапазоне от 1 до 100.');
  const page = integerParam(params.get('page'), 1, 1, Number.MAX_SAFE_INTEGER);
  if (page === undefined) return invalidParam('page', 'page должен быть больше или равен 1');
  const order = params.get('order') ?? 'desc';
  if (order !== 'asc' && order !== 'desc') return invalidParam('order', 'order не является одним из asc и desc.');

  const categories = categoriesText?.split(',').map(Number);
  const matching = fixture.posts
    .filter((post) => !categories || post.categories.some((id) => categories.includes(id)))
    .sort((a, b) => (order === 'desc' ? b.date.localeCompare(a.date) : a.date.localeCompare(b.date)) || b.id - a.id);
  const totalPages = Math.ceil(matching.length / perPage);
  if (page > 1 && page > totalPages) {
    return wpError(
      400,
      'rest_post_invalid_page_number',
      'Запрошенный номер страницы больше, чем количество доступных страниц.',
    );
  }
  const pageOf = (number: number): string => {
    const url = new URL(`${base}${POSTS_ROUTE}${request.url.search}`);
    url.searchParams.set('page', String(number));
    return url.toString();
  };
  const links = [
    ...(page > 1 ? [`<${pageOf(page - 1)}>; rel="prev"`] : []),
    ...(page < totalPages ? [`<${pageOf(page + 1)}>; rel="next"`] : []),
  ];
  return wpJson(
    200,
    matching.slice((page - 1) * perPage, page * perPage).map((post) => postJson(post, base)),
    {
      'X-WP-Total': String(matching.length),
      'X-WP-TotalPages': String(totalPages),
      'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Link',
      Allow: 'GET',
      ...(links.length > 0 ? { Link: links.join(', ') } : {}),
    },
  );
}

function page(title: string, body: string): Reply {
  return html(
    200,
    `<!doctype html>\n<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${title} &#8211; Korvane</title></head>\n<body><main>${body}</main></body></html>\n`,
  );
}

function postPage(post: FixturePost, fixture: Fixture): Reply {
  const [date] = post.date.split('T') as [string];
  const [year, month, day] = date.split('-');
  const categoryNames = post.categories
    .map((id) => fixture.categories.find((category) => category.id === id)?.name)
    .filter((name): name is string => name !== undefined)
    .join(', ');
  return page(
    post.title,
    `<article class="post-${post.id}"><h1 class="entry-title">${post.title}</h1>` +
      `<p class="entry-meta"><time datetime="${post.date}">${day}.${month}.${year}</time> · ${categoryNames}</p>` +
      `<div class="entry-content">${post.content}</div></article>`,
  );
}

function notFound(): Reply {
  return html(
    404,
    '<!doctype html>\n<html lang="ru"><head><meta charset="utf-8"><title>Страница не найдена</title></head><body><h1>Страница не найдена</h1></body></html>\n',
  );
}

/** The WordPress posts endpoint and each post's own page. */
export function newsServer(fixture: Fixture, baseUrl: () => string, token: string): (request: SandboxRequest) => Reply {
  return (request) => {
    const base = baseUrl();
    const { pathname } = request.url;
    if (pathname.startsWith('/wp-json')) {
      const route = pathname.replace(/\/+$/, '');
      if (route === POSTS_ROUTE && request.method === 'GET') return posts(request, fixture, base, token);
      return wpError(404, 'rest_no_route', 'Подходящий маршрут для URL и метода запроса не найден.');
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') return notFound();
    if (pathname === '/') {
      const postId = request.url.searchParams.get('p');
      const byId = postId === null ? undefined : fixture.posts.find((post) => String(post.id) === postId);
      if (byId) return redirect(301, `${base}${permalinkPath(byId)}`);
      if (postId !== null) return notFound();
      const news = fixture.posts
        .filter((post) => post.categories.includes(3))
        .sort((a, b) => b.date.localeCompare(a.date));
      return page(
        'Новости',
        `<h1>Новости</h1><ul>${news.map((post) => `<li><a href="${permalinkPath(post)}">${post.title}</a></li>`).join('')}</ul>`,
      );
    }
    const post = fixture.posts.find((candidate) => permalinkPath(candidate) === pathname);
    if (post) return postPage(post, fixture);
    const withSlash = fixture.posts.find((candidate) => permalinkPath(candidate) === `${pathname}/`);
    if (withSlash) return redirect(301, `${base}${permalinkPath(withSlash)}`);
    return notFound();
  };
}
