// How many test files of the end-to-end suite run at once. Each worker has a build of its own,
// baked with its own sandbox ports, so two files never share a sandbox or a service worker.
const os = require('node:os');

/** KORVANE_E2E_WORKERS when set; otherwise two on a machine of eight cores or more, else one. */
function e2eWorkers() {
  const set = Number(process.env.KORVANE_E2E_WORKERS);
  if (Number.isInteger(set) && set >= 1) return set;
  return os.availableParallelism() >= 8 ? 2 : 1;
}

module.exports = { e2eWorkers };
