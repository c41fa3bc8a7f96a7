import { useState } from 'react';

import { cast, isParkingList } from './cast';
import { useScenarioMove } from './ScenarioContext';
import { ScenarioMoves } from './scenarioMoves';
import { CircularProgress, CircularProgressWithCallback } from '../../components/progress';
import { usePageQuery } from '../../hooks/usePageQuery';
import { parkingsQuery } from '../../state/queries/parkings';
import { useSignedInDeps } from '../../state/SignedInState';

const SPOKEN_LABEL = 'Загружаем парковки';

/** Fetches the parkings once, then moves on to the parking choice, or tells that there is none. */
export function LoadingScenarioStep() {
  const go = useScenarioMove();
  const request = usePageQuery(parkingsQuery(useSignedInDeps()));
  // Once the cancel icon is pressed the step shows nothing more: an answer that comes while the
  // scenario makes way for the home page is dropped, as for a page that has gone.
  const [hasLeft, setLeft] = useState(false);

  if (hasLeft) return null;
  if (request.status === 'waiting') {
    const cancel = () => {
      setLeft(true);
      go(ScenarioMoves.leave());
    };
    return (
      <CircularProgress
        label=""
        spokenLabel={SPOKEN_LABEL}
        wayOut={{ kind: 'cancel', label: 'Отменить создание сессии', onPress: cancel }}
      />
    );
  }
  // No user, no answer, or a body that is no list of parkings, is the same as no parking at all.
  const parkings = request.status === 'done' ? (cast(request.value, isParkingList) ?? []) : [];
  if (parkings.length === 0) {
    return (
      <CircularProgressWithCallback
        label="Создание сессии временно недоступно"
        delayMs={2000}
        onDone={() => go(ScenarioMoves.leave())}
      />
    );
  }
  return (
    <CircularProgressWithCallback label="" delayMs={0.001} onDone={() => go(ScenarioMoves.parkingsFetched(parkings))} />
  );
}
