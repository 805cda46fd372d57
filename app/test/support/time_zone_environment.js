const { TestEnvironment } = require('jest-environment-node');

/**
 * Node's test environment in the time zone a test file names:
 *   @jest-environment ./test/support/time_zone_environment.js
 *   @jest-environment-options {"timeZone": "Europe/Berlin"}
 * The zone is set on the worker process itself (a test file's own `process.env` is a copy, so
 * setting TZ there changes nothing) and put back when the file is done.
 */
class TimeZoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    const { timeZone } = config.projectConfig.testEnvironmentOptions;
    if (typeof timeZone !== 'string') throw new Error('time_zone_environment needs a "timeZone" option');
    const previous = process.env.TZ;
    process.env.TZ = timeZone;
    super(config, context);
    this.previousTimeZone = previous;
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
