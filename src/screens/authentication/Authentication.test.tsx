/*
 * Drives the sign-in flow from the phone number through the SMS code to its verdict, against a
 * fake identity service and a fake clock. Tests reach a page by typing and pressing, then play the
 * service's part themselves by calling the handlers recorded in `identity.verifications`. What the
 * app did in return is read from `signIns`, `errors.exceptions`, the visible text and the page
 * stack. Time moves when a test advances it, so many checks sit just before and just after a
 * limit: the 3-second result pages, the 30-second wait for a new code, the build's request limit.
 * Each test builds its own services, so no recorded call carries over into the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Authentication } from './Authentication';
import { RESEND_WAIT_MS } from './codeEntry';
import { FakeIdentity, testServices, testSettings, type TestServices } from '../../../test/fakes';
import { renderWithStack } from '../../../test/navigationStack';
import { expectScreenReaderGets, itOn, spyOnVoiceOver } from '../../../test/screenReader';
import { advance, land, useClockFakeTimers } from '../../../test/timers';

// The fake clock must be in place before a test renders: a timer that a page started on the real
// clock would not be moved by `advance`.
beforeEach(() => useClockFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Long enough to pass the phone page's check, which refuses a bare "+7". Tests also compare the
 * requested number with it, so any reformatting on the way would show.
 */
const PHONE = '+79000000000';

function signedOutServices(): TestServices {
  return testServices({ identity: new FakeIdentity(null) });
}

/**
 * The fields are functions, not constants, so that each use queries the current tree; an element
 * kept from before a render could show an old value. A query that finds nothing throws, so a use
 * also proves that the page is there.
 */
const phoneField = () => screen.getByLabelText('Номер телефона');
const codeField = () => screen.getByLabelText('СМС-код');
/**
 * Pages lower in the stack stay mounted but hidden, and role queries skip hidden elements. That
 * keeps the match single even when the stack holds two phone pages.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/** From the phone page to the code page with `PHONE`. */
async function openCodePage(services: TestServices) {
  const rendered = renderWithStack(<Authentication />, { services });
  fireEvent.changeText(phoneField(), PHONE);
  press('Войти');
  // Lets the page change finish. After it the code page is on top and its first request is
  // recorded but unanswered: each test decides how, when and whether to answer it.
  await land();
  return rendered;
}

describe('phone page', () => {
  it('puts "+7" into an empty field on a tap, and refuses it alone', async () => {
    renderWithStack(<Authentication />, { services: signedOutServices() });
    // The prefix comes from the touch itself, so the event is `pressIn`; typing would set the
    // value by another path.
    fireEvent(phoneField(), 'pressIn');
    expect(phoneField().props.value).toBe('+7');
    press('Войти');
    expect(screen.getByText('Номер телефона введен некорректно!')).toBeTruthy();
  });

  itOn('ios')('has VoiceOver read each new validation message (iOS only: TalkBack reads the live region)', () => {
    const voiceOver = spyOnVoiceOver();
    renderWithStack(<Authentication />, { services: signedOutServices() });
    press('Войти');
    fireEvent.changeText(phoneField(), '+7');
    press('Войти');
    // Comparing the whole list checks the order too, and that neither message is announced twice:
    // the empty field gives the first, "+7" the second.
    expect(voiceOver.told()).toEqual(['Введите номер телефона!', 'Номер телефона введен некорректно!']);
  });

  // Runs on both platforms, where the test above is bound to iOS; the helper is given the
  // VoiceOver spy and checks one message at a time, right after the press that caused it.
  it('has the screen reader of either phone read each validation message', () => {
    const voiceOver = spyOnVoiceOver();
    renderWithStack(<Authentication />, { services: signedOutServices() });
    press('Войти');
    expectScreenReaderGets('Введите номер телефона!', voiceOver);
    fireEvent.changeText(phoneField(), '+7');
    press('Войти');
    expectScreenReaderGets('Номер телефона введен некорректно!', voiceOver);
  });

  it('hands the number, exactly as typed, to the code page', async () => {
    const services = signedOutServices();
    const { stack } = await openCodePage(services);
    expect(stack()).toEqual(['authentication/phone', 'authentication/codeInput']);
    // Comparing the whole list proves two things at once: one press made one request, and the
    // number was not altered.
    expect(services.identity.verifications.map((v) => v.phoneNumber)).toEqual([PHONE]);
  });

  it.each([
    ['Пользовательское соглашение', 'https://korvane.example/lk-user-agreement/'],
    ['Политику конфиденциальности', 'https://korvane.example/lk-privacy-policy/'],
  ])('opens %p on the operator site', (label, url) => {
    const services = signedOutServices();
    renderWithStack(<Authentication />, { services });
    fireEvent.press(screen.getByRole('link', { name: label }));
    expect(services.opened).toEqual([url]);
  });
});

describe('code page', () => {
  it('asks once on opening and once per "ЗАПРОСИТЬ НОВЫЙ КОД"; signs in with the id of the code sent last', async () => {
    const services = signedOutServices();
    await openCodePage(services);
    expect(services.identity.verifications).toHaveLength(1);
    // No code has been sent yet, so this wait runs from the opening of the page. Without it the
    // button would still refuse the press.
    await advance(RESEND_WAIT_MS);
    press('ЗАПРОСИТЬ НОВЫЙ КОД');
    await advance(RESEND_WAIT_MS);
    press('ЗАПРОСИТЬ НОВЫЙ КОД');
    await advance(50);
    const { verifications } = services.identity;
    expect(verifications.map((v) => v.phoneNumber)).toEqual([PHONE, PHONE, PHONE]);
    await act(async () => {
      // The second request is left unanswered on purpose. Ids arrive for requests 1 and 3, and the
      // sign-in below must carry "id-3", so an unanswered request in between does not upset the
      // choice.
      verifications[0]?.handlers.codeSent('id-1');
      verifications[2]?.handlers.codeSent('id-3');
    });
    fireEvent.changeText(codeField(), '123456');
    press('ПРОДОЛЖИТЬ');
    await advance(50);
    expect(services.identity.signIns).toEqual([{ verificationId: 'id-3', code: '123456' }]);
    expect(screen.getByText('Успешно!')).toBeTruthy();
  });

  // The two ways a press on the code page is refused. With an id but an empty field the code is
  // asked for; with "123456" typed but a request that ended without an id, there is nothing to
  // pair the code with, so the user is told to wait for the SMS.
  it.each<[string, string, string, (services: TestServices) => void]>([
    [
      '',
      'a code sent',
      'Введите код из СМС!',
      (services) => services.identity.verifications[0]?.handlers.codeSent('id-1'),
    ],
    [
      '123456',
      'the device verifying the number, no code sent',
      'Дождитесь СМС с кодом',
      (services) =>
        services.identity.verifications[0]?.handlers.verificationCompleted(
          services.identity.credentialFromCode('auto-id', '1'),
        ),
    ],
  ])('with code %p after %s shows %p and sends nothing', async (code, _after, message, answer) => {
    const services = signedOutServices();
    const { stack } = await openCodePage(services);
    await act(async () => answer(services));
    // A number verified by the device signs in by itself, which would be recorded here too.
    // Emptying the list leaves the last check to speak of the press alone.
    services.identity.signIns.length = 0;
    fireEvent.changeText(codeField(), code);
    press('ПРОДОЛЖИТЬ');
    await land();
    expect(screen.getByText(message)).toBeTruthy();
    expect(stack()).toEqual(['authentication/phone', 'authentication/codeInput']);
    expect(services.identity.signIns).toEqual([]);
  });

  it('"Введите код из СМС!" goes once a code is typed, and comes back for an emptied field only on a press', async () => {
    const services = signedOutServices();
    await openCodePage(services);
    await act(async () => services.identity.verifications[0]?.handlers.codeSent('id-1'));
    press('ПРОДОЛЖИТЬ');
    await land();
    expect(screen.getByText('Введите код из СМС!')).toBeTruthy();
    fireEvent.changeText(codeField(), '1');
    expect(screen.queryByText('Введите код из СМС!')).toBeNull();
    // Emptying the field is not a mistake yet: the message depends on a press, not on the field's
    // current value, so it must stay away until the next one.
    fireEvent.changeText(codeField(), '');
    expect(screen.queryByText('Введите код из СМС!')).toBeNull();
    press('ПРОДОЛЖИТЬ');
    await land();
    expect(screen.getByText('Введите код из СМС!')).toBeTruthy();
  });

  it('a press while the code request is under way waits for its verification id with the progress view, then signs in', async () => {
    const services = signedOutServices();
    const { stack } = await openCodePage(services);
    fireEvent.changeText(codeField(), '123456');
    press('ПРОДОЛЖИТЬ');
    // Far past the 30-second wait for a new code, to show that the pending press is not dropped or
    // turned into the hint when that wait ends. The request is still open, so an id can still
    // come.
    await advance(50_000);
    expect(screen.getByLabelText('Отправляем СМС ...')).toBeTruthy();
    expect(screen.queryByText('Дождитесь СМС с кодом')).toBeNull();
    expect(stack()).toEqual(['authentication/phone', 'authentication/codeInput']);
    expect(services.identity.signIns).toEqual([]);

    // The press made earlier is taken up by this answer: no second press follows, yet the sign-in
    // goes out with the code typed before.
    await act(async () => services.identity.verifications[0]?.handlers.codeSent('slow-id'));
    await advance(50);
    expect(services.identity.signIns).toEqual([{ verificationId: 'slow-id', code: '123456' }]);
    expect(stack()).toEqual(['authentication/phone', 'authentication/codeInput', 'authentication/codeVerification']);
  });

  it('the hint to wait goes when a verification id arrives', async () => {
    const services = signedOutServices();
    await openCodePage(services);
    const credential = services.identity.credentialFromCode('auto-id', '1');
    // Ends the first request without a verification id, which is the state in which a press gives
    // the hint. A request still under way would show the progress view instead.
    await act(async () => services.identity.verifications[0]?.handlers.verificationCompleted(credential));
    fireEvent.changeText(codeField(), '123456');
    press('ПРОДОЛЖИТЬ');
    await land();
    expect(screen.getByText('Дождитесь СМС с кодом')).toBeTruthy();
    await advance(RESEND_WAIT_MS);
    press('ЗАПРОСИТЬ НОВЫЙ КОД');
    await advance(50);
    // Index 1 is the request made by the press above. Its id makes the typed code usable, so the
    // hint no longer holds.
    await act(async () => services.identity.verifications[1]?.handlers.codeSent('id-2'));
    expect(screen.queryByText('Дождитесь СМС с кодом')).toBeNull();
  });

  it('signs in by itself when the device verifies the number', async () => {
    const services = signedOutServices();
    await openCodePage(services);
    const credential = services.identity.credentialFromCode('auto-id', '654321');
    act(() => services.identity.verifications[0]?.handlers.verificationCompleted(credential));
    await advance(10);
    // The credential was built from "auto-id" and "654321", and the same pair is recorded, so the
    // device's credential is used as it came, with nothing typed or pressed.
    expect(services.identity.signIns).toEqual([{ verificationId: 'auto-id', code: '654321' }]);
  });

  it('after a failed verification request reports it, shows "Ошибка!" and 3 seconds later a new, empty phone page', async () => {
    const services = signedOutServices();
    const { stack } = await openCodePage(services);
    const failure = new Error('auth/invalid-phone-number');
    act(() => services.identity.verifications[0]?.handlers.verificationFailed(failure));
    await advance(10);
    expect(services.errors.exceptions).toEqual([failure]);
    expect(screen.getByText('Ошибка!')).toBeTruthy();
    // Brings the time since the failure to 2510 ms, still inside the 3 seconds; the next step
    // brings it to 4010 ms, past them.
    await advance(2500);
    expect(stack()).toEqual(['authentication/phone', 'authentication/codeInput', 'authentication/error']);
    await advance(1500);
    // The new phone page is pushed on top rather than reached by going back, so the first one,
    // with its typed number, stays at the bottom. The empty field checked next shows which of the
    // two is visible.
    expect(stack()).toEqual([
      'authentication/phone',
      'authentication/codeInput',
      'authentication/error',
      'authentication/phone',
    ]);
    expect(screen.getByLabelText('Номер телефона').props.value).toBe('');
  });
});

describe('verification page', () => {
  it('after a wrong code shows "Неверный код" for 3 seconds, then the same code page with its code', async () => {
    const services = signedOutServices();
    // The fake asks this function for its verdict at sign-in, so it can be swapped between
    // attempts, as is done further down.
    services.identity.judgeCode = () => false;
    const { stack } = await openCodePage(services);
    await act(async () => services.identity.verifications[0]?.handlers.codeSent('id-1'));
    fireEvent.changeText(codeField(), '000000');
    press('ПРОДОЛЖИТЬ');
    expect(await screen.findByText('Проверяем код ...')).toBeTruthy();
    await advance(50);
    expect(screen.getByText('Неверный код')).toBeTruthy();
    // 2950 ms after the press the verdict is still up; the next second takes it past 3 seconds and
    // the page is popped, not replaced, which is why the typed code survives.
    await advance(2900);
    expect(stack()).toEqual(['authentication/phone', 'authentication/codeInput', 'authentication/codeVerification']);
    await advance(1000);
    expect(stack()).toEqual(['authentication/phone', 'authentication/codeInput']);
    expect(codeField().props.value).toBe('000000');
    // The same page: no new SMS, and the kept id signs in with the next code.
    expect(services.identity.verifications).toHaveLength(1);
    services.identity.judgeCode = () => true;
    fireEvent.changeText(codeField(), '123456');
    press('ПРОДОЛЖИТЬ');
    await advance(50);
    // The refused attempt with "000000" is still first in the list, so the last entry is the one
    // to look at.
    expect(services.identity.signIns.at(-1)).toEqual({ verificationId: 'id-1', code: '123456' });
  });

  it('after a right code asks for "/" 3 seconds later, which changes nothing on screen', async () => {
    const services = signedOutServices();
    const { stack } = await openCodePage(services);
    await act(async () => services.identity.verifications[0]?.handlers.codeSent('id-1'));
    fireEvent.changeText(codeField(), '123456');
    press('ПРОДОЛЖИТЬ');
    await advance(50);
    expect(screen.getByText('Успешно!')).toBeTruthy();
    // Goes well past the 3 seconds. A wrong code would have led back to the code page by now;
    // after a right one the stack and the text must stay as they are.
    await advance(4000);
    expect(stack()).toEqual(['authentication/phone', 'authentication/codeInput', 'authentication/codeVerification']);
    expect(screen.getByText('Успешно!')).toBeTruthy();
  });
});

describe('nothing is sent twice', () => {
  /** Two presses with no render or frame between them. */
  const pressTwice = (label: string) => {
    // The button is looked up once and both presses share one `act`, which holds rendering back
    // until it ends. The second press therefore meets the same handlers as the first, and a guard
    // that relied on a new render would let it through.
    const button = screen.getByRole('button', { name: label });
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
  };

  // Each row gives the button, the steps up to it, the list its press adds to and the stack
  // expected afterwards. The list is a function because the services are created inside the test.
  it.each<[string, (services: TestServices) => Promise<void>, (services: TestServices) => unknown[], string[]]>([
    [
      'Войти',
      async () => {
        fireEvent.changeText(phoneField(), PHONE);
      },
      (services) => services.identity.verifications,
      ['authentication/phone', 'authentication/codeInput'],
    ],
    [
      'ПРОДОЛЖИТЬ',
      async (services) => {
        fireEvent.changeText(phoneField(), PHONE);
        press('Войти');
        await land();
        await act(async () => services.identity.verifications[0]?.handlers.codeSent('id-1'));
        fireEvent.changeText(codeField(), '123456');
      },
      (services) => services.identity.signIns,
      ['authentication/phone', 'authentication/codeInput', 'authentication/codeVerification'],
    ],
  ])('two presses of %p within one frame go on once', async (label, reach, sent, stackAfter) => {
    const services = signedOutServices();
    const { stack } = renderWithStack(<Authentication />, { services });
    await reach(services);
    pressTwice(label);
    await land();
    // One request alone would not be enough: a page pushed twice could still send once, so the
    // stack is compared as well.
    expect(sent(services)).toHaveLength(1);
    expect(stack()).toEqual(stackAfter);
  });

  it('"ЗАПРОСИТЬ НОВЫЙ КОД" asks for nothing once the page is being left', async () => {
    const services = signedOutServices();
    await openCodePage(services);
    await act(async () => services.identity.verifications[0]?.handlers.codeSent('id-1'));
    // The wait is over before the press, so it cannot be what stops the request; what is left to
    // stop it is that the page is being left.
    await advance(RESEND_WAIT_MS);
    fireEvent.changeText(codeField(), '123456');
    press('ПРОДОЛЖИТЬ');
    // There is no `land` between the two presses, so this one comes while the pages change. The
    // code page may already count as hidden by then, and a plain query would miss its button.
    fireEvent.press(screen.getByText('ЗАПРОСИТЬ НОВЫЙ КОД', { includeHiddenElements: true }));
    await land();
    expect(services.identity.verifications).toHaveLength(1);
  });

  it('a swipe back from the phone page that follows "Ошибка!" is no dead end: a new phone page again', async () => {
    const services = signedOutServices();
    const { stack, swipeBack } = await openCodePage(services);
    act(() => services.identity.verifications[0]?.handlers.verificationFailed(new Error('auth/quota-exceeded')));
    await advance(10);
    await advance(3100);
    await land();
    const afterError = [
      'authentication/phone',
      'authentication/codeInput',
      'authentication/error',
      'authentication/phone',
    ];
    expect(stack()).toEqual(afterError);
    // The swipe takes off the last phone page and uncovers the error page, which has no way on by
    // itself. It has to push a phone page again, so the stack ends up the same as before.
    expect(swipeBack()).toBe(true);
    await land();
    expect(stack()).toEqual(afterError);
    expect(screen.getByRole('button', { name: 'Войти' })).toBeTruthy();
  });
});

describe('the code request', () => {
  it('has no time limit: a code sent a minute later is kept, and signs in', async () => {
    const services = testServices({
      identity: new FakeIdentity(null),
      settings: testSettings({ requestTimeLimitMs: 3000 }),
    });
    const { stack } = await openCodePage(services);
    // Twenty times the 3000 ms limit set above. Had the limit covered the code request, the error
    // page would be on the stack by now.
    await advance(60_000);
    expect(stack()).toEqual(['authentication/phone', 'authentication/codeInput']);
    await act(async () => services.identity.verifications[0]?.handlers.codeSent('late-id'));
    fireEvent.changeText(codeField(), '123456');
    press('ПРОДОЛЖИТЬ');
    await advance(50);
    expect(services.identity.signIns).toEqual([{ verificationId: 'late-id', code: '123456' }]);
  });

  it("waits for the failure's report no longer than the build's time limit, then shows the error page", async () => {
    const services = testServices({
      identity: new FakeIdentity(null),
      settings: testSettings({ requestTimeLimitMs: 3000 }),
    });
    // A report that never settles stands for an error service with no answer. The error page waits
    // for the report, so without a limit it would not come at all: at 2900 ms the code page is
    // still there, at 3100 ms the error page is.
    services.errors.captureException = () => new Promise<void>(() => {});
    const { stack } = await openCodePage(services);
    act(() =>
      services.identity.verifications[0]?.handlers.verificationFailed(new Error('auth/network-request-failed')),
    );
    await advance(2900);
    expect(stack()).toEqual(['authentication/phone', 'authentication/codeInput']);
    await advance(200);
    expect(stack()).toEqual(['authentication/phone', 'authentication/codeInput', 'authentication/error']);
  });

  /** Opens the code page offline-like: the first request hangs, a press 30 s later asks again. */
  async function twoPendingRequests() {
    const services = signedOutServices();
    const rendered = await openCodePage(services);
    // The first request stays unanswered, yet the wait ends and a second one can be made. From
    // here both sets of handlers are live and a test may answer them in either order.
    await advance(RESEND_WAIT_MS);
    press('ЗАПРОСИТЬ НОВЫЙ КОД');
    await advance(50);
    expect(services.identity.verifications).toHaveLength(2);
    const [first, second] = services.identity.verifications.map((v) => v.handlers);
    // The length check above throws unless there are two requests, so neither handler set can be
    // undefined here.
    return { ...rendered, first: first!, second: second! };
  }

  it('an earlier request that fails is reported once and pushes no page; the later code signs in', async () => {
    const { services, stack, first, second } = await twoPendingRequests();
    const failure = new Error('auth/network-request-failed');
    act(() => first.verificationFailed(failure));
    // Longer than the 3 seconds an error page stays up, so a page pushed late, or one that had
    // already moved on, would show in the stack.
    await advance(5000);
    expect(services.errors.exceptions).toEqual([failure]);
    expect(stack()).toEqual(['authentication/phone', 'authentication/codeInput']);
    await act(async () => second.codeSent('id-2'));
    fireEvent.changeText(codeField(), '123456');
    press('ПРОДОЛЖИТЬ');
    await advance(50);
    expect(services.identity.signIns).toEqual([{ verificationId: 'id-2', code: '123456' }]);
  });

  it("an earlier request's code that comes last does not replace the later one's", async () => {
    const { services, first, second } = await twoPendingRequests();
    await act(async () => second.codeSent('id-2'));
    // The ids arrive in the reverse order of the requests. Keeping whichever came last would give
    // "id-1"; the sign-in must carry "id-2", so the order of the requests decides.
    await act(async () => first.codeSent('id-1'));
    fireEvent.changeText(codeField(), '123456');
    press('ПРОДОЛЖИТЬ');
    await advance(50);
    expect(services.identity.signIns).toEqual([{ verificationId: 'id-2', code: '123456' }]);
  });

  // With the earlier failing first, its failure pushes nothing and the later one brings the error
  // page. With the later first, the page comes at once and the earlier failure must not bring
  // another. Both orders end in the same stack.
  it.each([
    ['the earlier first', [0, 1]],
    ['the later first', [1, 0]],
  ])(
    'two requests that fail (%s) give one error page and one phone page, which keeps a typed number',
    async (_, order) => {
      const { services, stack } = await twoPendingRequests();
      for (const index of order) {
        act(() => services.identity.verifications[index]?.handlers.verificationFailed(new Error(`offline ${index}`)));
        await advance(10);
      }
      // Both failures are reported, although one page is shown for the two.
      expect(services.errors.exceptions).toHaveLength(2);
      await advance(3100);
      await land();
      const afterError = [
        'authentication/phone',
        'authentication/codeInput',
        'authentication/error',
        'authentication/phone',
      ];
      expect(stack()).toEqual(afterError);
      fireEvent.changeText(phoneField(), PHONE);
      // Leaves time for a second redirect to fire, should there be one. It would add a page to the
      // stack or put an empty field in place of the typed number.
      await advance(10_000);
      expect(stack()).toEqual(afterError);
      expect(phoneField().props.value).toBe(PHONE);
    },
  );
});

describe('the wait before a new code', () => {
  // Ignoring case lets one pattern match both labels of the same button: the countdown "Новый код
  // через …" and the ready "ЗАПРОСИТЬ НОВЫЙ КОД".
  const resendButton = () => screen.getByRole('button', { name: /новый код/i });

  it('shows the seconds left after the code was sent, refuses presses meanwhile, and asks again at 30 s', async () => {
    const services = signedOutServices();
    await openCodePage(services);
    await advance(4000);
    await act(async () => services.identity.verifications[0]?.handlers.codeSent('id-1'));
    // Counted from the code sent, not from the request 4 s before it.
    expect(screen.getByText('Новый код через 30 секунд')).toBeTruthy();
    expect(resendButton().props.accessibilityLabel).toBe('Новый код через 30 секунд');
    expect(resendButton().props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(resendButton());
    // 30 − 9 leaves 21, and 20 seconds more leave 1. Both numbers take the singular "секунду" in
    // Russian, while 30 takes "секунд", so these steps check the word form along with the count.
    await advance(9000);
    expect(screen.getByText('Новый код через 21 секунду')).toBeTruthy();
    expect(resendButton().props.accessibilityLabel).toBe('Новый код через 21 секунду');
    fireEvent.press(resendButton());
    await advance(20_000);
    expect(resendButton().props.accessibilityLabel).toBe('Новый код через 1 секунду');
    // Covers both presses made during the countdown, at 30 and at 21 seconds left: the first
    // request is still the sole one.
    expect(services.identity.verifications).toHaveLength(1);
    await advance(1000);
    expect(screen.getByText('ЗАПРОСИТЬ НОВЫЙ КОД')).toBeTruthy();
    expect(resendButton().props.accessibilityState).toEqual({ disabled: false });
    press('ЗАПРОСИТЬ НОВЫЙ КОД');
    await advance(10);
    expect(services.identity.verifications).toHaveLength(2);
    // The new request starts the countdown again at once, before its own code has been sent.
    expect(screen.getByText('Новый код через 30 секунд')).toBeTruthy();
  });

  it('waits from the moment the page opens: a press before its first frame asks nothing more', async () => {
    const services = signedOutServices();
    renderWithStack(<Authentication />, { services });
    fireEvent.changeText(phoneField(), PHONE);
    press('Войти');
    // Pressed before `land`, which is why `openCodePage` is not used here: it would let the page
    // settle first.
    fireEvent.press(resendButton());
    await land();
    expect(services.identity.verifications).toHaveLength(1);
  });

  it('two presses within one frame once the wait is over ask once', async () => {
    const services = signedOutServices();
    await openCodePage(services);
    await act(async () => services.identity.verifications[0]?.handlers.codeSent('id-1'));
    await advance(RESEND_WAIT_MS);
    // One lookup and one `act` for both presses, so the countdown that the first press starts is
    // not rendered before the second arrives.
    const button = resendButton();
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await advance(10);
    expect(services.identity.verifications).toHaveLength(2);
  });
});

describe('a refused code', () => {
  // The verdict is either a plain `false` or an error code. A plain refusal reads like an invalid
  // code, and the two kinds of expiry share one text that sends the user for a new code.
  it.each([
    [false, 'Неверный код'],
    ['auth/invalid-verification-code', 'Неверный код'],
    ['auth/code-expired', 'Код устарел. Запросите новый код.'],
    ['auth/session-expired', 'Код устарел. Запросите новый код.'],
    ['auth/too-many-requests', 'Слишком много попыток. Попробуйте позже.'],
  ])('refused with %p reads %p for 3 seconds, then the code page again', async (verdict, message) => {
    const services = signedOutServices();
    services.identity.judgeCode = () => verdict;
    const { stack } = await openCodePage(services);
    await act(async () => services.identity.verifications[0]?.handlers.codeSent('id-1'));
    fireEvent.changeText(codeField(), '123456');
    press('ПРОДОЛЖИТЬ');
    await advance(50);
    expect(screen.getByText(message)).toBeTruthy();
    // 4000 ms after the press in all, past the 3 seconds. Whatever the reason for the refusal, the
    // way leads back to the code page, not to the error page.
    await advance(3950);
    expect(stack()).toEqual(['authentication/phone', 'authentication/codeInput']);
  });

  it('a sign-in with no answer gives up at the build’s time limit, not at 20 s', async () => {
    const services = testServices({
      identity: new FakeIdentity(null),
      settings: testSettings({ requestTimeLimitMs: 3000 }),
    });
    // A sign-in that never settles, so the time limit alone can end it. It is replaced before the
    // code page opens.
    services.identity.signInWithCredential = () => new Promise<void>(() => {});
    await openCodePage(services);
    await act(async () => services.identity.verifications[0]?.handlers.codeSent('id-1'));
    fireEvent.changeText(codeField(), '123456');
    press('ПРОДОЛЖИТЬ');
    await advance(2900);
    expect(screen.getByText('Проверяем код ...')).toBeTruthy();
    await advance(200);
    // 3100 ms after the press, just past the limit of 3000. Running out of time reads the same as
    // a wrong code.
    expect(screen.getByText('Неверный код')).toBeTruthy();
  });
});
