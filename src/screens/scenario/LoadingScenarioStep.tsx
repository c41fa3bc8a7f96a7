import { useState } from 'react';

import { forSignedInUser } from '../../api/serviceLogin';
import { useHttpManager, useServices } from '../../app/services';
import { CircularProgress, CircularProgressWithCallback } from '../../components/progress';
import { useAfterFirstFrame, useIsMounted } from '../../lib/useAfterFirstFrame';
import type { Parking } from '../../models/parking';
import { cast, isParkingList } from './cast';
import { useScenarioMove } from './ScenarioContext';
import { ScenarioMoves } from './scenarioMoves';

/** Fetches the parkings once, then moves on to the parking choice, or tells that there is none. */
export function LoadingScenarioStep() {
  const { identity } = useServices();
  const client = useHttpManager();
  const isMounted = useIsMounted();
  const go = useScenarioMove();
  const [parkings, setParkings] = useState<readonly Parking[] | null>(null);

  useAfterFirstFrame(() => {
    // No user, no answer, or a body that is no list of parkings, is the same as no parking at all.
    forSignedInUser(identity, (phone) => client.getParkings(phone)).then(
      (result: unknown) => {
        if (isMounted()) setParkings(cast(result, isParkingList) ?? []);
      },
      () => {
        if (isMounted()) setParkings([]);
      },
    );
  });

  if (parkings === null) return <CircularProgress label="" />;
  if (parkings.length === 0) {
    return (
      <CircularProgressWithCallback
        label="Создание сессии временно недоступно"
        delayMs={2000}
        onDone={() => go(ScenarioMoves.leave())}
      />
    );
  }
  return <CircularProgressWithCallback label="" delayMs={0.001} onDone={() => go(ScenarioMoves.parkingsFetched(parkings))} />;
}
