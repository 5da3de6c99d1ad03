// A test environment whose clock reads local times in the zone its options name, for tests of
// what local calendar days and times show:
//
//   /**
//    * @jest-environment ./src/test/timeZoneEnv.js
//    * @jest-environment-options {"timeZone": "Asia/Manila"}
//    */
//
// The zone belongs to the worker process, so it is set for the file's run and put back after.
const NodeFetchEnvironment = require('./nodeFetchEnv.js');

class TimeZoneEnvironment extends NodeFetchEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions?.timeZone;
  }

  async setup() {
    await super.setup();
    if (!this.timeZone) return;
    this.previous = process.env.TZ;
    // Node applies a new TZ to every Date at once, in this realm and the test's.
    process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.timeZone) {
      if (this.previous === undefined) delete process.env.TZ;
      else process.env.TZ = this.previous;
    }
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
