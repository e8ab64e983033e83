// Every test runs in UTC so dates and times read the same on any machine.
process.env.TZ = 'UTC';
