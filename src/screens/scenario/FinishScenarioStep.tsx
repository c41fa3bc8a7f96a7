import { isSessionCreated } from '../../api/httpManager';
import { useHttpManager } from '../../services/services';
import { CircularProgress, CircularProgressWithCallback } from '../../components/progress';
import { useRequest } from '../../hooks/useRequest';
import type { ScenarioArgs } from './routes';
import { useScenarioMove } from './ScenarioContext';
import { ScenarioMoves } from './scenarioMoves';

/** Sends the new-session request once and tells how it went, then leaves the scenario. */
export function FinishScenarioStep({ args }: { args: ScenarioArgs }) {
  const httpManager = useHttpManager();
  const go = useScenarioMove();
  const request = useRequest(() => {
    const { selectedParking, selectedParkingPlace, selectedDate, selectedDuration } = args;
    if (selectedParking === undefined || selectedParkingPlace === undefined || selectedDate === undefined) {
      throw new Error('The booking lacks a parking, a place or a start');
    }
    return httpManager.sendNewSessionRequest(selectedParking, selectedParkingPlace, selectedDate, selectedDuration);
  });

  if (request.status === 'waiting') return <CircularProgress label="Создаем сессию ..." />;
  // Any status but 201, and no answer at all, are the same failure to the user.
  const isCreated = request.status === 'done' && isSessionCreated(request.value);
  return (
    <CircularProgressWithCallback
      label={isCreated ? 'Успешно!' : 'Ошибка!'}
      delayMs={2000}
      onDone={() => go(ScenarioMoves.leave())}
    />
  );
}
