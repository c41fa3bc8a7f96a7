/*
 * Renders the signed-in shell against a local server and judges it by the selected tab and the
 * requests made. `land()` lets pending work finish between a press and its check.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Main } from './Main';
import { renderWithProviders } from '../../test/render';
import { setUpShellServer } from '../../test/shellServer';
import { land } from '../../test/timers';

const shell = setUpShellServer();

const services = () => shell.services();

const accountFetches = () => shell.requests().filter((r) => r.url === '/korvane/users/?phone=79990000001').length;
const tab = (label: string) => screen.getByRole('tab', { name: label });
const isSelected = (label: string) => screen.queryByRole('tab', { name: label, selected: true }) !== null;

it('fetches the account once, after its first frame, and starts on "Главная"', async () => {
  renderWithProviders(<Main />, { services: services(), withNavigation: false });
  // Main asks for the account only after the first frame, so nothing may have been sent yet.
  expect(accountFetches()).toBe(0);
  await land();
  // A second round gives a repeated fetch the chance to show up before the count.
  await land();
  expect(accountFetches()).toBe(1);
  expect(isSelected('Главная')).toBe(true);
  expect(isSelected('Профиль')).toBe(false);
});

it('marks the tab pressed, and a press on the selected tab changes nothing', async () => {
  renderWithProviders(<Main />, { services: services(), withNavigation: false });
  await land();
  fireEvent.press(tab('Профиль'));
  await land();
  expect(isSelected('Профиль')).toBe(true);
  // Taken once the profile tab has settled, so any growth must come from the second press.
  // Pressing the selected tab leaves the boundary's key as it was, so the page is not started
  // again.
  const fetchesOnProfile = shell.requests().length;
  fireEvent.press(tab('Профиль'));
  await land();
  expect(shell.requests().length).toBe(fetchesOnProfile);
  fireEvent.press(tab('Главная'));
  await land();
  expect(isSelected('Главная')).toBe(true);
});
