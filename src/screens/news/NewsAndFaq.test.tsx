/*
 * Opens the news and the frequent questions from the menu against a local server, and checks the
 * request sent, the titles and dates drawn, which links open, and what shows when the posts fail
 * to come. The reply of the posts route sits in `posts`, which a test may replace before it calls
 * `open`, since the page fetches on arrival. Requests are read back from the server's record,
 * opened addresses and reported refusals from the rendered services. The clock is faked before
 * each test and given back after it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { accountJson, postJson } from '../../../test/fixtures';
import { deadAddress, json, type Reply } from '../../../test/localServer';
import { renderWithStack } from '../../../test/navigationStack';
import { serverForFile, servicesAt } from '../../../test/routes';
import { land, useClockFakeTimers } from '../../../test/timers';
import { Menu } from '../menu/Menu';

let posts: () => Reply | Promise<Reply>;
/**
 * The arrow around `posts()` matters: `posts` has no value yet when this line runs, and the reply
 * in force must be looked up at each request.
 */
const server = serverForFile({ posts: () => posts(), account: json(accountJson()) });
beforeEach(() => {
  // Set anew before each test, so one test's reply never reaches the next. The titles hold HTML
  // entities, which the page has to show as characters.
  posts = () =>
    json([
      postJson({
        date: '2024-03-05T09:07:03',
        link: `${server.url}/a/`,
        title: { rendered: 'Парковка &laquo;Солнечный&raquo; &#8211; открыта' },
      }),
      postJson({
        date: '2024-02-29T18:00:00',
        link: `${server.url}/b/`,
        title: { rendered: 'Как оплатить &amp; забронировать?' },
      }),
    ]);
  useClockFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * The menu's account request goes to the same server, so the list is narrowed to the posts route
 * before it is compared.
 */
const postRequests = () => server.requests.filter((r) => r.url.startsWith('/wp-json/')).map((r) => r.url);

/**
 * Only the news address can be swapped; the account still comes from the local server, so the menu
 * loads even when the news is unreachable. The first `land` lets the menu settle before the press,
 * the second lets the page and its posts settle.
 */
async function open(item: string, newsUrl = server.url) {
  const view = renderWithStack(<Menu />, { services: servicesAt(server, { settings: { newsUrl } }) });
  await land();
  fireEvent.press(screen.getByRole('button', { name: item }));
  await land();
  return view;
}

describe('news', () => {
  it('asks for category 3 and shows the titles as text, with their dates', async () => {
    await open('Новости');
    // Comparing the whole list also catches a second request for the same posts.
    expect(postRequests()).toEqual(['/wp-json/wp/v2/posts?categories=3']);
    expect(screen.getByText('Парковка «Солнечный» – открыта')).toBeTruthy();
    expect(screen.getByText('Как оплатить & забронировать?')).toBeTruthy();
    expect(screen.getByText('05.03.2024')).toBeTruthy();
    expect(screen.getByText('29.02.2024')).toBeTruthy();
  });

  it('a tap opens the post, and the back arrow returns to the menu', async () => {
    const view = await open('Новости');
    // Matched from the start of the name only, which leaves room for text after the title. The
    // question mark is escaped to stand for itself.
    fireEvent.press(screen.getByRole('link', { name: /^Как оплатить & забронировать\?/ }));
    expect(view.services.opened).toEqual([`${server.url}/b/`]);
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await land();
    expect(view.stack()).toEqual(['menu']);
  });

  // A post's link is whatever an editor of the news server wrote; only its own origin and the
  // operator's site (https://korvane.example in the test settings) open.
  it.each([
    ['the site', 'https://korvane.example/parkings/', true],
    ['another server', 'https://evil.example/korvane/', false],
    ["a host that starts with the site's", 'https://korvane.example.evil.test/parkings/', false],
    ["the site's name as a user name", 'https://korvane.example@evil.test/parkings/', false],
    ['the news host on another port', 'http://127.0.0.1:1/a/', false],
    ['the site over plain http', 'http://korvane.example/parkings/', false],
  ])('a post linking to %s: opened %s, else refused and reported', async (_case, link, isOpened) => {
    posts = () => json([postJson({ date: '2024-03-05T09:07:03', link, title: { rendered: 'Ссылка' } })]);
    const view = await open('Новости');
    fireEvent.press(screen.getByRole('link', { name: /^Ссылка/ }));
    // Opening and reporting exclude each other: an accepted link leaves no report, and a refused
    // one opens nothing.
    expect(view.services.opened).toEqual(isOpened ? [link] : []);
    expect(view.services.errors.messages).toEqual(
      isOpened ? [] : [`Refused to open a post's link outside the news server and the site: ${link.split('?')[0]}`],
    );
  });

  it('with no answer from the news server: the arrow, the title and "Ошибка!"', async () => {
    await open('Новости', await deadAddress());
    expect(screen.getByRole('header', { name: 'Новости' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Назад' })).toBeTruthy();
    expect(screen.getByText('Ошибка!')).toBeTruthy();
  });
});

describe('frequent questions', () => {
  it('asks for categories 5 and 6 in one request, with no dates, and a tap opens the post', async () => {
    const view = await open('Вопросы и ответы');
    expect(postRequests()).toEqual(['/wp-json/wp/v2/posts?categories=5,6']);
    // The default reply does hold a post of 5 March 2024, so a missing date means that the page
    // leaves it out.
    expect(screen.queryByText('05.03.2024')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: /^Парковка «Солнечный» – открыта/ }));
    expect(view.services.opened).toEqual([`${server.url}/a/`]);
  });

  it("refuses and reports a question's link to another server", async () => {
    posts = () =>
      json([
        postJson({ date: '2024-03-05T09:07:03', link: 'https://evil.example/q/?x=1', title: { rendered: 'Вопрос' } }),
      ]);
    const view = await open('Вопросы и ответы');
    fireEvent.press(screen.getByRole('link', { name: /^Вопрос/ }));
    expect(view.services.opened).toEqual([]);
    // The link ends in ?x=1, and the report is expected without that query.
    expect(view.services.errors.messages).toEqual([
      "Refused to open a post's link outside the news server and the site: https://evil.example/q/",
    ]);
  });

  it.each([
    ['status 500', () => json({ code: 'rest_error' }, 500)],
    ['an empty category', () => json([])],
  ])('%s shows the title and nothing else', async (_name, reply) => {
    // Both replies must end in a bare page: a 500 looks like an empty category here, not like the
    // unreachable server with its "Ошибка!".
    posts = reply;
    await open('Вопросы и ответы');
    expect(screen.getByRole('header', { name: 'Вопросы и ответы' })).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByText('Ошибка!')).toBeNull();
  });

  it('a body that is not a list: the arrow, the title and "Ошибка!"', async () => {
    // Valid JSON with status 200, but an object where the list should be.
    posts = () => json({ posts: [] });
    await open('Вопросы и ответы');
    expect(screen.getByRole('header', { name: 'Вопросы и ответы' })).toBeTruthy();
    expect(screen.getByText('Ошибка!')).toBeTruthy();
  });
});

it.each([
  ['Новости', 'Загружаем новости'],
  ['Вопросы и ответы', 'Загружаем вопросы и ответы'],
])(
  '%s: the back arrow leads out while the posts load, and their late answer changes nothing',
  async (item, loading) => {
    // Does nothing until the request arrives; the reply below then puts the real trigger here, so
    // the test decides when the posts come.
    let answer: () => void = () => {};
    posts = () =>
      new Promise<Reply>((resolve) => (answer = () => resolve(json([postJson({ title: { rendered: 'Поздняя' } })]))));
    const view = await open(item);
    expect(screen.getByLabelText(loading)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await land();
    expect(view.stack()).toEqual(['menu']);
    // Answered only after the page is gone. The `land` that follows gives the late posts time to
    // do harm, without which the checks would pass too early.
    answer();
    await land();
    expect(view.stack()).toEqual(['menu']);
    expect(screen.queryByText('Поздняя')).toBeNull();
  },
);
