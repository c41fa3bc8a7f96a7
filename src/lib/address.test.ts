/*
 * Checks that a setting naming its own scheme is kept as it stands, while a bare host gets https
 * from `hostAddress` and http from `emulatorAddress`.
 */
import { hostAddress } from './address';
import { emulatorAddress } from '../platform/identityConfig';

it.each([
  [hostAddress, 'korvane.example', 'https://korvane.example'],
  [hostAddress, 'http://127.0.0.1:8093', 'http://127.0.0.1:8093'],
  [hostAddress, 'https://pay.example', 'https://pay.example'],
  [emulatorAddress, '127.0.0.1:9099', 'http://127.0.0.1:9099'],
  [emulatorAddress, 'https://auth.example', 'https://auth.example'],
])('%p: setting %p is reached at %p', (address, setting, expected) => {
  expect(address(setting)).toBe(expected);
});
