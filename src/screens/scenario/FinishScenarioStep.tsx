import { useState } from 'react';

import { useHttpManager } from '../../app/services';
import { CircularProgress, CircularProgressWithCallback } from '../../components/progress';
import { useAfterFirstFrame, useIsMounted } from '../../lib/useAfterFirstFrame';
import type { ScenarioArgs } from './routes';
import { useScenarioMove } from './ScenarioContext';
import { ScenarioMoves } from './scenarioMoves';

const CREATED = 201;

type Outcome = 'waiting' | 'created' | 'failed';

/** Sends the new-session request once and tells how it went, then leaves the scenario. */
export function FinishScenarioStep({ args }: { args: ScenarioArgs }) {
  const httpManager = useHttpManager();
  const go = useScenarioMove();
  const isMounted = useIsMounted();
  const [outcome, setOutcome] = useState<Outcome>('waiting');

  useAfterFirstFrame(() => {
    const { selectedParking, selectedParkingPlace, selectedDate, selectedDuration } = args;
    if (selectedParking === undefined || selectedParkingPlace === undefined || selectedDate === undefined) {
      setOutcome('failed');
      return;
    }
    // Any status but 201, and no answer at all, are the same failure to the user.
    Promise.resolve()
      .then(() => httpManager.sendNewSessionRequest(selectedParking, selectedParkingPlace, selectedDate, selectedDuration))
      .then(
        (response) => {
          if (isMounted()) setOutcome(response.status === CREATED ? 'created' : 'failed');
        },
        () => {
          if (isMounted()) setOutcome('failed');
        },
      );
  });

  if (outcome === 'waiting') return <CircularProgress label="Создаем сессию ..." />;
  return (
    <CircularProgressWithCallback
      label={outcome === 'created' ? 'Успешно!' : 'Ошибка!'}
      delayMs={2000}
      onDone={() => go(ScenarioMoves.leave())}
    />
  );
}
