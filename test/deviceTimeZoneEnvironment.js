/**
 * The phones' test environment, able to move the device's clock to another zone
 * (`inDeviceTimeZone`). Node follows a change of its own TZ at once, but a test's `process.env` is
 * a copy, so the change is made here, outside the test's sandbox, and undone when the file ends.
 */
const { testEnvironment } = require('jest-expo/ios/jest-preset');

const PhoneEnvironment = require(testEnvironment);

module.exports = class DeviceTimeZoneEnvironment extends PhoneEnvironment {
  constructor(config, context) {
    super(config, context);
    this.initialTimeZone = process.env.TZ;
    this.global.setDeviceTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.initialTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.initialTimeZone;
    await super.teardown();
  }
};
