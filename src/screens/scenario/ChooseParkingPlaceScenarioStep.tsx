/*
 * Narrows the chosen parking to its free places, offers their numbers on a wheel and passes the
 * picked place on as a scenario move. The wheel deals in positions within the free list, and the
 * press of "Продолжить" turns the position back into a place. An empty list swaps the wheel for a
 * message, and the same button then moves on without a place.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScenarioArgs } from './routes';
import { useScenarioMove } from './ScenarioContext';
import { ScenarioMoves } from './scenarioMoves';
import { StepFrame } from './StepFrame';
import { MaterialCommunityIcons } from '../../components/icons';
import { Notice } from '../../components/Notice';
import { RaisedButton } from '../../components/RaisedButton';
import { Spacer } from '../../components/Spacer';
import { useTheme } from '../../components/ThemeContext';
import { WheelPicker, type WheelItem } from '../../components/WheelPicker';
import { LEAVING, useSendAction } from '../../hooks/useSendAction';
import { PLACE_FREE, type Parking, type ParkingPlace } from '../../models/parking';
import { useServices } from '../../services/services';

/** The free places of a parking, in the order the service sent them. */
export function freePlaces(parking: Parking | undefined): ParkingPlace[] {
  // A missing parking gives an empty list, the same result as a parking with every place taken.
  return (parking?.parkingPlaces ?? []).filter((place) => place.state === PLACE_FREE);
}

function NoFreePlace() {
  const theme = useTheme();
  return (
    <View style={styles.none}>
      <MaterialCommunityIcons
        name="alpha-p-box-outline"
        size={56}
        color={theme.text.bodyLarge.color}
        accessibilityLabel="Парковка"
      />
      <Spacer size="m" />
      <Text style={[theme.text.bodyLarge, styles.centred]}>На данный момент все парковочные места заняты.</Text>
    </View>
  );
}

/** A wheel of the free places' numbers, or the word that all are taken. */
export function ChooseParkingPlaceScenarioStep({ args }: { args: ScenarioArgs }) {
  const go = useScenarioMove();
  // The filter builds a new array on each call; keeping it until the parking changes also keeps
  // the wheel's items below the same between renders.
  const places = useMemo(() => freePlaces(args.selectedParking), [args.selectedParking]);
  // The value is the index in `places`, not the place's number: free places 4 and 9 become values
  // 0 and 1, labelled "4" and "9".
  const items = useMemo<WheelItem<number>[]>(
    () => places.map((place, index) => ({ value: index, label: String(place.number) })),
    [places],
  );
  // An index into `places`, starting at the first free place.
  const [chosen, setChosen] = useState(0);
  const { connectivity } = useServices();
  const [notice, setNotice] = useState<string | null>(null);
  // Offline, nothing is booked: the wheel keeps the chosen place. With no free place the step
  // only leaves, which needs no connection.
  const bookOrLeave = useSendAction(
    ({ hasConnection }) => {
      // Undefined when no place is free, since index 0 of an empty list holds nothing.
      const place = places[chosen];
      // The order matters: the connection is asked about only when there is a place to book.
      // Returning here skips the move, so the step stays open.
      if (place !== undefined && !hasConnection()) return;
      // Clears the notice of an earlier try before moving on.
      setNotice(null);
      go(ScenarioMoves.placeChosen(place));
      return LEAVING;
    },
    { isOnline: () => connectivity.isOnline(), show: setNotice },
  );
  return (
    <StepFrame
      title="Парковочное место"
      onBack={() => go(ScenarioMoves.backToDuration(args))}
      onCancel={() => go(ScenarioMoves.leave())}
    >
      <Spacer size="m" />
      <View style={styles.area}>
        {places.length > 0 ? (
          <WheelPicker
            items={items}
            value={chosen}
            onValueChanged={setChosen}
            itemHeight={30}
            accessibilityLabel="Место"
          />
        ) : (
          <NoFreePlace />
        )}
      </View>
      <Notice text={notice} />
      <RaisedButton label="Продолжить" onPress={bookOrLeave} />
    </StepFrame>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch' },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
