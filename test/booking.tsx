import { fireEvent, screen } from '@testing-library/react-native';

import { accountJson, ONE_PLACE_PARKING } from './fixtures';
import { json } from './localServer';
import { renderWithStack, type RenderedWithStack } from './navigationStack';
import type { RenderOptions, SignedInHandle } from './render';
import type { Routes } from './routes';
import { land, settle } from './timers';
import { Home } from '../src/screens/home/Home';
import { HomeRoute } from '../src/screens/home/routes';

/** One free place at "Центральная", a balance that pays, bookings made (201), other lists empty. */
export const bookingRoutes = (routes: Routes = {}): Routes => ({
  account: json(accountJson({ balance: 100_000 })),
  parkings: json([ONE_PLACE_PARKING]),
  booking: { status: 201 },
  otherwise: json([]),
  ...routes,
});

/** The home tab on the scenario's first step, as "Создать сессию" leaves it. */
export const renderScenario = (options: Omit<RenderOptions, 'withNavigation'> = {}): RenderedWithStack =>
  renderWithStack(<Home startsOn={HomeRoute.scenario} />, options);

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * "Создать сессию", the parking, then "Продолжить" on the date, duration and place steps, landing
 * on each page; the finish step has had `finishMs` when it returns.
 */
export async function bookFromHome(finishMs = 100): Promise<void> {
  press('Создать сессию');
  await land();
  press('Центральная');
  await land();
  press('Продолжить');
  await land();
  press('Продолжить');
  await land();
  press('Продолжить');
  await land(finishMs);
}

/**
 * "Продолжить" on the date step, the account fetched (the duration step waits for a balance that
 * pays), then "Продолжить" on the duration and place steps; the finish step has had 100 ms.
 */
export async function bookFromDateStep(userModel: SignedInHandle['userModel']): Promise<void> {
  press('Продолжить');
  await land();
  userModel.getUserFromAPI();
  await settle();
  press('Продолжить');
  await land();
  press('Продолжить');
  await land(100);
}
