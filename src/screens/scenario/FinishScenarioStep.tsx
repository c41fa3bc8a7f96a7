import { LOOK_AGAIN_AFTER_MS, settleBooking } from './bookingOutcome';
import type { ScenarioArgs } from './routes';
import { useScenarioMove } from './ScenarioContext';
import { ScenarioMoves } from './scenarioMoves';
import { CircularProgress, CircularProgressWithCallback } from '../../components/progress';
import { useRequestTimeLimit } from '../../hooks/useRequest';
import { useSendRequest } from '../../hooks/useSendRequest';
import { sendTimeLimitMs, withTimeLimit } from '../../lib/timeLimit';
import { useHttpManager, useServices } from '../../services/services';
import { useSessionList } from '../../state/queries/sessions';
import { useSessionReminders } from '../../state/sessionReminders';

/** What the step says when neither the answer nor the session list settled the booking. */
export const BOOKING_UNKNOWN_TEXT = 'Неизвестно, создана ли сессия';

const RESULT_DELAY_MS = 2000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends the new-session request once and tells how it went, then leaves the scenario. A request
 * without a definite answer is settled by looking for the session in the driver's list, so a
 * booking the service made is never told as "Ошибка!".
 */
export function FinishScenarioStep({ args }: { args: ScenarioArgs }) {
  const httpManager = useHttpManager();
  const { settings } = useServices();
  const sessionList = useSessionList();
  const reminders = useSessionReminders();
  const go = useScenarioMove();
  const timeLimitMs = useRequestTimeLimit();
  const request = useSendRequest(
    () => {
      const { selectedParking, selectedParkingPlace, selectedDate, selectedDuration } = args;
      if (selectedParking === undefined || selectedParkingPlace === undefined || selectedDate === undefined) {
        throw new Error('The booking lacks a parking, a place or a start');
      }
      const asked = {
        parking: selectedParking,
        place: selectedParkingPlace,
        start: selectedDate,
        durationMinutes: selectedDuration,
      };
      // The booking and each list wait as long as a fetch does; the looks, not a longer wait, settle it.
      const list = () => withTimeLimit(() => sessionList.fetchSessions(), timeLimitMs);
      return settleBooking(asked, {
        listBefore: list,
        book: () =>
          withTimeLimit(
            () =>
              httpManager.sendNewSessionRequest(selectedParking, selectedParkingPlace, selectedDate, selectedDuration),
            timeLimitMs,
          ),
        lookUp: list,
        wait,
        timeZone: settings.serviceTimeZone,
      });
    },
    sendTimeLimitMs(timeLimitMs) + LOOK_AGAIN_AFTER_MS,
  );

  if (request.status === 'waiting') return <CircularProgress label="Создаем сессию ..." />;
  const isCreated = request.status === 'done' && request.value === 'created';
  const label = isCreated
    ? 'Успешно!'
    : request.status === 'unknown' || (request.status === 'done' && request.value === 'unknown')
      ? BOOKING_UNKNOWN_TEXT
      : 'Ошибка!';
  const leave = () => {
    go(ScenarioMoves.leave());
    // The question about reminders comes over the home page, once a booking has shown its worth.
    if (isCreated) reminders.askAfterBooking();
  };
  return <CircularProgressWithCallback label={label} delayMs={RESULT_DELAY_MS} onDone={leave} />;
}
