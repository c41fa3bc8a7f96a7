/** UTC, ahead by 3 and 10 hours, and behind with daylight saving. */
export const DEVICE_ZONES = ['UTC', 'Europe/Moscow', 'Asia/Vladivostok', 'America/New_York'] as const;

declare global {
  /** Set by the phones' test environment (test/deviceTimeZoneEnvironment.js). */
  var setDeviceTimeZone: ((zone: string | undefined) => void) | undefined;
}

/** For the tests of the enclosing block, restored afterwards. */
export function inDeviceTimeZone(zone: string): void {
  const setZone = globalThis.setDeviceTimeZone;
  if (setZone === undefined) throw new Error('The test environment cannot move the device to another zone');
  let before: string | undefined;
  beforeAll(() => {
    before = Intl.DateTimeFormat().resolvedOptions().timeZone;
    setZone(zone);
    if (Intl.DateTimeFormat().resolvedOptions().timeZone !== zone)
      throw new Error(`The device did not move to ${zone}`);
  });
  afterAll(() => setZone(before));
}
