/**
 * A node test environment that runs its file in the time zone named by the file's `@time-zone` docblock
 * pragma, so a test can tell the device's zone from UTC (the zone every other test runs in). The zone is
 * set on the worker process itself, where the clock reads it, and given back when the file ends.
 */
const { TestEnvironment } = require('jest-environment-node');

class TimeZoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const zone = context.docblockPragmas['time-zone'];
    if (typeof zone !== 'string' || zone.length === 0) throw new Error('timeZoneEnvironment: name the zone with @time-zone');
    this.timeZone = zone;
  }

  async setup() {
    await super.setup();
    this.zoneBefore = process.env.TZ;
    process.env.TZ = this.timeZone;
    this.global.process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = this.zoneBefore;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
