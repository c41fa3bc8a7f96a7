import { bookingFlow } from './flows/booking';
import { closingFlow } from './flows/closing';
import { reportFlow } from './flows/report';
import { topUpFlow } from './flows/topUp';
import { replay } from './run';
import { again, answer, doublePress, expectStack, longPress, press, slowAnswer, swipeBack, type, wait } from './steps';

/**
 * Sequences the random suites found, each replayed as it was shrunk. A fault whose mend is under
 * way on another branch stays `it.failing` until that mend is merged; then it becomes `it`.
 */
describe('a swipe back takes no page that waits on its request', () => {
  // It uncovered the loading step, whose follow-up pushed the parking choice again.
  it('booking: "Создаем сессию ..." stays', async () => {
    await replay(bookingFlow, [
      press('Центральная'),
      press('Продолжить'),
      press('Продолжить'),
      doublePress('Продолжить'),
      swipeBack(),
    ]);
  });

  // It uncovered the report page, ready to send a second report.
  it('report: "Регистрируем обращение" stays', async () => {
    await replay(reportFlow, [type('Опишите вашу проблему', 'Розетка не включается'), press('ОТПРАВИТЬ'), swipeBack()]);
  });

  // It took the whole top-up away, the redirect page being alone in its navigator.
  it('top-up: "Выставляем счет" stays', async () => {
    await replay(topUpFlow, [type('Сумма пополнения', '500'), press('Оплатить'), swipeBack()]);
  });
});

describe('one top-up intent, one payment', () => {
  it('"Оплатить" again on the refilled amount page after no answer reuses the key', async () => {
    await replay(topUpFlow, [
      type('Сумма пополнения', '500'),
      press('Оплатить'),
      wait(21_000),
      wait(10_000),
      press('Оплатить'),
    ]);
  });
});

describe('the closing of a session', () => {
  it('a tick sent before "Ок" and answered after the fetch that follows the closing does not put the card back', async () => {
    await replay(closingFlow, [
      wait(10_000),
      longPress('УППД №22'),
      press('Ок'),
      answer(1, 'ok'),
      answer(1, 'ok'),
      answer(0, 'ok'),
    ]);
  });
});

describe('a back arrow or a cancel pressed twice within one frame moves once', () => {
  it("the booking step's cancel opens one home page", async () => {
    await replay(bookingFlow, [
      press('Центральная'),
      doublePress('Отменить создание сессии'),
      wait(1000),
      expectStack('home'),
    ]);
  });

  it('the report page over the profile tab', async () => {
    await replay(reportFlow, [doublePress('Назад'), expectStack('menu')]);
  });

  it('the report page over the profile tab that the top-up left for', async () => {
    await replay(topUpFlow, [press('Назад'), press('Сообщить о проблеме'), doublePress('Назад'), expectStack('menu')]);
  });
});

describe('an outcome shown is the outcome the server had', () => {
  // The server did what was asked and answered after the app's time limit.
  it.each([
    ['booking', bookingFlow],
    ['report', reportFlow],
    ['top-up', topUpFlow],
  ])('%s: a send carried out but answered late is not "Ошибка!"', async (_name, flow) => {
    await replay(flow, [again(), slowAnswer(0, 'ok'), wait(3100)]);
  });
});
