/*
 * Drives the app in an emulated phone or desktop screen and measures what the browser laid out:
 * document width during slides, words split inside headings, the desktop column, what stays
 * reachable with the keyboard up, and the focus ring. One journey is started before the tests and
 * stopped after them; each test begins with `journey.restart` for its own screen and works on the
 * page that call returns. Tests that sign in use numbers of their own. Boxes are read through
 * `restingBox`, because a page that has just become visible may still be sliding.
 */
import type { Locator, Page } from 'playwright-core';

import {
  button,
  enterPhone,
  field,
  restingBox,
  shown,
  signIn,
  startJourney,
  text,
  type Journey,
  type Screen,
} from './journey';

/** Chromium's phone emulation: a 390 × 844 phone with touch, at device scale 2. */
const PHONE: Screen = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };
const NARROW_PHONE: Screen = {
  viewport: { width: 320, height: 640 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};
const DESKTOP: Screen = { viewport: { width: 1280, height: 800 } };
/** The phone with its keyboard up: the browser lays the page out above the keyboard. */
const KEYBOARD_UP = { width: 390, height: 420 };
/**
 * In CSS pixels. On the desktop screen the tab bar must be exactly this wide, while a card may be
 * narrower.
 */
const COLUMN_MAX_WIDTH = 480;

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  // If `startJourney` rejects, `journey` is still undefined here; the `?.` keeps the clean-up from
  // adding a second error to the real one.
  await journey?.stop();
});

/**
 * Records, on every frame until `stop`, how wide the document is: what a phone browser zooms out
 * to fit. Written as text: tsx would wrap a function's inner functions in a Node-only helper.
 */
async function sampleDocumentWidth(page: Page): Promise<{ stop: () => Promise<number[]> }> {
  // The first sample is taken at once, so the list has an entry even if `stop` comes before the
  // next frame. The list and the frame's id live on `window` because the two `evaluate` calls
  // share no closure; a step that loads a new document would lose both. The largest of three
  // widths is kept, since either the root or the body may be the one that overflows.
  await page.evaluate(`(() => {
    window.__widths = [];
    const sample = () => {
      window.__widths.push(Math.max(document.documentElement.scrollWidth, document.body.scrollWidth, window.innerWidth));
      window.__widthFrame = requestAnimationFrame(sample);
    };
    sample();
  })()`);
  return {
    stop: () =>
      page.evaluate<number[]>(`(() => { cancelAnimationFrame(window.__widthFrame); return window.__widths; })()`),
  };
}

/** Takes a step that slides a page in, and gives the document's widest moment until it rests. */
async function widestDuringSlide(
  page: Page,
  step: () => Promise<void>,
  arrived: Locator,
): Promise<{ widest: number; frames: number }> {
  // Sampling starts before the step, or the first frames of the slide would go unmeasured.
  const sampling = await sampleDocumentWidth(page);
  await step();
  await arrived.waitFor();
  // `waitFor` is satisfied as soon as the element is visible, which may be mid-slide; this keeps
  // the sampling going until it stands still.
  await restingBox(page, arrived);
  const widths = await sampling.stop();
  return { widest: Math.max(...widths), frames: widths.length };
}

it('keeps the document within the phone’s width while the sign-in pages and a booking step slide in', async () => {
  const page = await journey.restart(PHONE);
  const input = field(page, 'Номер телефона');
  await input.click();
  await input.fill('+79000001801');
  const toCode = await widestDuringSlide(page, () => button(page, 'Войти').click(), shown(button(page, 'ПРОДОЛЖИТЬ')));
  // Guards the width check below: one or two samples of a page at rest would also give 390 and
  // prove nothing about the slide.
  expect(toCode.frames).toBeGreaterThan(5);
  expect(toCode.widest).toBeLessThanOrEqual(PHONE.viewport!.width);
  // The code page settles on the screen, its button in sight.
  const settled = await restingBox(page, shown(button(page, 'ПРОДОЛЖИТЬ')));
  expect(settled.x).toBeGreaterThanOrEqual(0);
  expect(settled.x + settled.width).toBeLessThanOrEqual(PHONE.viewport!.width);
  expect(settled.y + settled.height).toBeLessThanOrEqual(PHONE.viewport!.height);

  // Loading the app anew drops the half-finished sign-in, so the booking part can sign in with a
  // second number.
  await page.goto(journey.appUrl);
  await signIn(page, '+79000001802');
  await shown(button(page, 'Создать сессию')).click();
  const toDate = await widestDuringSlide(
    page,
    () => shown(button(page, 'Центральная')).click(),
    shown(button(page, 'Продолжить')),
  );
  expect(toDate.widest).toBeLessThanOrEqual(PHONE.viewport!.width);
});

it('keeps the browser’s back inside the app: on the code page, and in a booking as its back arrow', async () => {
  const page = await journey.restart(PHONE);
  await enterPhone(page, '+79000001803');
  // Taken on the code page and compared again at the very end, on the home page: the address is
  // expected to be the same in both places.
  const url = page.url();
  await page.goBack();
  // Gives an unwanted navigation time to happen; compared at once, the address could still be the
  // old one and the test would pass wrongly.
  await page.waitForTimeout(500);
  expect(page.url()).toBe(url);
  await shown(field(page, 'СМС-код')).waitFor();

  await page.goto(journey.appUrl);
  await signIn(page, '+79000001804');
  await shown(button(page, 'Создать сессию')).click();
  await shown(button(page, 'Центральная')).click();
  await shown(text(page, 'Выберите дату начала сессии:')).waitFor();
  // The date step's arrow goes to the parking step, whose arrow leaves the booking; then the home
  // page's back does nothing.
  await page.waitForTimeout(500);
  await page.goBack();
  await shown(text(page, 'Выберите парковку:')).waitFor();
  await page.waitForTimeout(500);
  await page.goBack();
  await shown(button(page, 'Создать сессию')).waitFor();
  await page.goBack();
  await page.waitForTimeout(300);
  expect(page.url()).toBe(url);
  await shown(button(page, 'Создать сессию')).waitFor({ timeout: 1000 });
});

/** Headings on the page in front whose words the browser broke across lines, or that overflow. */
function brokenHeadings(page: Page): Promise<string[]> {
  // Puts a range round each run of characters between spaces or newlines and collects the rounded
  // tops of its boxes: a word with boxes at 100 and 124 lies on two lines and is reported.
  // Headings that are hidden from assistive technology or have no box are skipped, as they belong
  // to no page in front. One pixel of overflow is allowed for rounding. The regex has a doubled
  // backslash because this is a template string; the page receives a single one.
  return page.evaluate<string[]>(`(() => {
    const broken = [];
    for (const heading of document.querySelectorAll('[role="heading"]')) {
      if (heading.closest('[aria-hidden="true"]') || heading.getClientRects().length === 0) continue;
      if (heading.scrollWidth > heading.clientWidth + 1) broken.push(heading.textContent + ' (overflows)');
      const walker = document.createTreeWalker(heading, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const match of node.data.matchAll(/[^ \\n]+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (lines.size > 1) broken.push(match[0]);
        }
      }
    }
    return broken;
  })()`);
}

it('wraps headings between words at 320 px, never inside one', async () => {
  const page = await journey.restart(NARROW_PHONE);
  await signIn(page, '+79000001805');
  await shown(text(page, 'Запланированные')).waitFor();
  expect(await brokenHeadings(page)).toEqual([]);

  await shown(button(page, 'Создать сессию')).click();
  await shown(button(page, 'Центральная')).click();
  await restingBox(page, shown(text(page, 'Выберите дату начала сессии:')));
  expect(await brokenHeadings(page)).toEqual([]);

  await page.getByRole('tab', { name: 'Профиль' }).click();
  await shown(button(page, 'Сообщить о проблеме')).click();
  // The button just pressed carries the same words, so `and` narrows the match to the new page's
  // heading.
  await restingBox(page, shown(text(page, 'Сообщить о проблеме').and(page.getByRole('heading'))));
  expect(await brokenHeadings(page)).toEqual([]);
});

it('keeps the content and the tab bar in a centred column on a desktop screen, the background round it', async () => {
  const page = await journey.restart(DESKTOP);
  await signIn(page, '+79000001806');
  const width = DESKTOP.viewport!.width;
  const centred = async (locator: Locator) => {
    const box = await restingBox(page, locator);
    expect(box.width).toBeLessThanOrEqual(COLUMN_MAX_WIDTH);
    // Compares the middle of the box with the middle of the screen: a bar 480 wide at x = 400 has
    // its middle at 400 + 240 = 640, which is half of 1280. One pixel is left for rounding.
    expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(1);
    return box;
  };
  const bar = await centred(page.getByRole('tablist'));
  const card = await centred(shown(page.getByRole('button', { name: /УППД №/ })).first());
  // Without a lower bound, a card shrunk to a sliver would still count as centred and narrow
  // enough.
  expect(card.width).toBeGreaterThan(COLUMN_MAX_WIDTH / 2);
  expect(bar.width).toBe(COLUMN_MAX_WIDTH);
  // Beside the column, the page's own white.
  const beside = await page.evaluate<string>(`(() => {
    for (let element = document.elementFromPoint(40, 400); element; element = element.parentElement) {
      const colour = getComputedStyle(element).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return '';
  })()`);
  // The column starts at (1280 − 480) / 2 = 400, so the probe at x = 40 falls well to its left.
  // The walk upwards passes over transparent elements and stops at the first with a background of
  // its own.
  expect(beside).toBe('rgb(255, 255, 255)');
  expect(await page.evaluate<number>('document.documentElement.scrollWidth')).toBeLessThanOrEqual(width);
});

/** The font family that the browser draws an element's text in. */
const fontOf = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).fontFamily);

/**
 * With the keyboard up over the field, the page's button can still be scrolled to and pressed:
 * it is in sight and nothing covers it. The press shows the field's validator message.
 */
async function pressWithKeyboardUp(page: Page, hint: string, label: string, message: string): Promise<void> {
  const input = shown(field(page, hint));
  await restingBox(page, input);
  await input.click();
  // The message comes from the validator of an empty field, so anything typed earlier has to go.
  await input.fill('');
  await page.setViewportSize(KEYBOARD_UP);
  // The full height is restored even when an expectation throws, so the small viewport does not
  // outlive this helper.
  try {
    const target = shown(button(page, label));
    await target.scrollIntoViewIfNeeded();
    const box = await restingBox(page, target);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(KEYBOARD_UP.height);
    // Looks up what lies at the button's centre. `contains` is also true for the element itself,
    // so the button or its label passes, while a bar drawn over it gives false.
    const isOnTop = await target.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      const top = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      return top !== null && element.contains(top);
    });
    expect(isOnTop).toBe(true);
    await target.click();
    const shownMessage = shown(text(page, message));
    await shownMessage.waitFor();
    expect(await fontOf(shownMessage)).toMatch(/Montserrat/);
  } finally {
    await page.setViewportSize(PHONE.viewport!);
  }
}

it('keeps "ПРОДОЛЖИТЬ", "Оплатить" and "ОТПРАВИТЬ" within reach with the keyboard up, and the messages in the app’s font', async () => {
  const page = await journey.restart(PHONE);
  await button(page, 'Войти').click();
  const phoneMessage = shown(text(page, 'Введите номер телефона!'));
  await phoneMessage.waitFor();
  expect(await fontOf(phoneMessage)).toMatch(/Montserrat/);
  // The floating label, once the field has the focus.
  await field(page, 'Номер телефона').click();
  const label = shown(text(page, 'Номер телефона'));
  await label.waitFor();
  expect(await fontOf(label)).toMatch(/Montserrat/);

  await enterPhone(page, '+79000001807');
  await pressWithKeyboardUp(page, 'СМС-код', 'ПРОДОЛЖИТЬ', 'Введите код из СМС!');

  await page.goto(journey.appUrl);
  await signIn(page, '+79000001808');
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await shown(button(page, 'Пополнить счет')).click();
  await pressWithKeyboardUp(page, 'Сумма пополнения', 'Оплатить', 'Введите сумму пополнения!');

  // Going by way of the home tab brings the profile back to its menu, where the report button is;
  // the top-up page was open until now.
  await page.getByRole('tab', { name: 'Главная' }).click();
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await shown(button(page, 'Сообщить о проблеме')).click();
  await pressWithKeyboardUp(page, 'Опишите вашу проблему', 'ОТПРАВИТЬ', 'Введите сообщение!');
});

it('draws one keyboard ring round a field, following its rounded outline', async () => {
  const page = await journey.restart(PHONE);
  // Focus has to come from the keyboard: browsers may treat a focus by click differently when
  // deciding whether to show a ring.
  await page.keyboard.press('Tab');
  const ring = await page.evaluate<{ input: string; outline: string; radius: string }>(`(() => {
    const input = document.activeElement;
    const outline = input.closest('[data-focus-ring="field"]');
    const style = outline ? getComputedStyle(outline) : null;
    return {
      input: getComputedStyle(input).outlineStyle,
      outline: style ? style.outlineStyle + ' ' + style.outlineWidth : '',
      radius: style ? style.borderTopLeftRadius : '',
    };
  })()`);
  // The input's own outline must be off and the ring drawn by the marked ancestor instead, or two
  // rings would show. If no such ancestor exists, this comparison fails rather than the code in
  // the page.
  expect(ring).toEqual({ input: 'none', outline: 'solid 2px', radius: '10px' });
});
