/*
 * Answers web requests with fixed Russian pages: two legal documents, the page a payer sees after
 * paying, and an index that links to them. site() returns a handler that turns a request into one
 * Reply and keeps nothing between requests. It checks the method first, then tries the path as an
 * exact key of PAGES, then the same path with a slash added, then the root, and ends in a 404.
 * Each HTML answer goes through page(), which puts it into one common shell.
 */
import { html, redirect, type Reply, type SandboxRequest } from './http';

type Page = { readonly title: string; readonly body: string };

/**
 * The app shows the profile once its payment window closes; this page closes it after a moment to
 * read the thanks. A browser lets a page close only a window a script opened: otherwise the page
 * asks the payer to close it.
 */
const RETURN_TO_APP = `
const back = () => {
  window.close();
  setTimeout(() => { document.getElementById('close-by-hand').hidden = false; }, 300);
};
document.getElementById('back-to-app').addEventListener('click', back);
setTimeout(back, 1500);
`;

/**
 * Keys are whole paths with a slash at both ends: the handler finds a page by exact match, and its
 * redirect for a missing slash works only for keys that end in one. The index lists the pages in
 * the order written here.
 */
const PAGES: Readonly<Record<string, Page>> = {
  '/lk-user-agreement/': {
    title: 'Пользовательское соглашение',
    body: `
<p>Настоящее соглашение регулирует отношения между ООО «Корвейн» (далее — Оператор) и пользователем приложения Korvane (далее — Пользователь).</p>
<h2>1. Предмет соглашения</h2>
<p>Оператор предоставляет Пользователю возможность бронировать время работы устройств предпускового подогрева двигателя (УППД) на парковках Оператора и оплачивать его с баланса личного кабинета.</p>
<h2>2. Бронирование и оплата</h2>
<p>Стоимость сессии прогрева рассчитывается по поминутному тарифу парковки и списывается с баланса при бронировании. Запланированную сессию можно отменить до её начала с полным возвратом средств; при досрочном завершении активной сессии возвращается стоимость неиспользованных целых минут.</p>
<h2>3. Ответственность сторон</h2>
<p>Пользователь отвечает за исправность кабеля и подогревателя своего автомобиля. Оператор не отвечает за перерывы в электроснабжении, вызванные действиями третьих лиц.</p>`,
  },
  '/lk-privacy-policy/': {
    title: 'Политика конфиденциальности',
    body: `
<p>Оператор обрабатывает номер мобильного телефона Пользователя, историю сессий прогрева и операций по балансу исключительно для оказания услуг.</p>
<h2>1. Какие данные мы собираем</h2>
<p>Номер телефона, подтверждённый кодом из СМС; сведения о забронированных сессиях; суммы и даты пополнений баланса. Данные банковских карт Оператор не получает: оплату принимает платёжный сервис.</p>
<h2>2. Передача третьим лицам</h2>
<p>Данные не передаются третьим лицам, кроме случаев, предусмотренных законодательством Российской Федерации.</p>
<h2>3. Удаление данных</h2>
<p>Пользователь может удалить аккаунт в приложении или обратиться в поддержку через раздел «Сообщить о проблеме».</p>`,
  },
  '/payment-succeded/': {
    title: 'Оплата прошла успешно',
    body: `
<p>Спасибо! Платёж принят, деньги поступят на баланс в течение минуты.</p>
<p>Возвращаем вас в приложение Korvane: оно покажет профиль с новым балансом.</p>
<p><button type="button" id="back-to-app">Вернуться в приложение</button></p>
<p id="close-by-hand" hidden>Закройте эту вкладку: приложение открыто в соседней.</p>
<script>${RETURN_TO_APP}</script>`,
  },
};

/**
 * Inserts title and body without escaping, so they must be ready markup. The callers pass text
 * fixed in the source, never anything taken from the request.
 */
function page(status: number, title: string, body: string): Reply {
  return html(
    status,
    `<!doctype html>\n<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${title} — Korvane</title></head>\n<body><main><h1>${title}</h1>${body}\n</main></body></html>\n`,
  );
}

/** The legal pages and the payment return page. */
export function site(): (request: SandboxRequest) => Reply {
  return (request) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      // The headers written after the spread replace the whole set that came from page(), so the
      // content type has to be repeated beside Allow.
      return {
        ...page(405, 'Метод не поддерживается', ''),
        headers: { 'Content-Type': 'text/html; charset=utf-8', Allow: 'GET' },
      };
    }
    // A query string plays no part in the lookup, and the redirect does not carry it over.
    const { pathname } = request.url;
    const known = PAGES[pathname];
    if (known) return page(200, known.title, known.body);
    // Like the operator's CMS, a page asked for without its trailing slash is redirected to it.
    if (PAGES[`${pathname}/`]) return redirect(301, `${pathname}/`);
    // The root gets this far because the slash test above looked for "//", which is no key of
    // PAGES.
    if (pathname === '/') {
      // Built from PAGES, so a page added there is listed here too.
      const links = Object.entries(PAGES)
        .map(([path, { title }]) => `<li><a href="${path}">${title}</a></li>`)
        .join('');
      return page(200, 'Korvane', `<p>Прогрев двигателя на парковке по расписанию.</p><ul>${links}</ul>`);
    }
    return page(404, 'Страница не найдена', '<p>Такой страницы нет.</p>');
  };
}
