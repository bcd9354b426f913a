/**
 * The Android test environment, run in the time zone its test file names:
 *
 *   @jest-environment ./jest.zoneEnvironment.js
 *   @jest-environment-options {"timeZone": "Pacific/Honolulu"}
 *
 * Node rereads the zone whenever `TZ` is assigned, and a worker runs one test file at a time, so
 * the zone holds for that file alone and the worker's own comes back after it.
 */
const { testEnvironment } = require('jest-expo/android/jest-preset');

const AndroidEnvironment = require(testEnvironment);

module.exports = class ZoneEnvironment extends AndroidEnvironment {
  constructor(config, context) {
    super(config, context);
    const { timeZone } = config.projectConfig.testEnvironmentOptions;
    if (typeof timeZone !== 'string' || timeZone === '') {
      throw new Error(`${context.testPath}: name the zone in @jest-environment-options`);
    }
    this.timeZone = timeZone;
  }

  async setup() {
    this.workerZone = process.env.TZ;
    process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    if (this.workerZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.workerZone;
    await super.teardown();
  }
};
