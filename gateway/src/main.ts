import { buildGateway } from './app.js';
import { lineLog, writeAll } from './lineLog.js';
import { createMetrics, serveMetrics } from './metrics.js';
import { settingsFromEnv, SettingsError } from './settings.js';

// The gateway's events and request lines share one writer, so no line is cut by another.
const out = lineLog((text) => writeAll(1, text));

const event = (fields: Record<string, unknown>): void => {
  out.write(JSON.stringify({ time: new Date().toISOString(), ...fields }));
};

/** `--env-file=<path>`: settings read from that file; what the environment already holds wins. */
function loadEnvFile(argv: readonly string[]): void {
  for (const argument of argv) {
    if (argument.startsWith('--env-file=')) process.loadEnvFile(argument.slice('--env-file='.length));
  }
}

/**
 * `npm start`: reads the settings, listens, and on SIGTERM drains: /readyz says 503 at once so
 * the load balancer stops sending, requests are served for the grace, then no new connection is
 * taken, those in flight finish and the process ends.
 */
async function main(): Promise<void> {
  loadEnvFile(process.argv.slice(2));
  const settings = settingsFromEnv();
  const metrics = createMetrics();
  const app = await buildGateway(settings, { metrics, log: out.write });
  const metricsServer =
    settings.server.metricsPort === undefined
      ? undefined
      : await serveMetrics(metrics, settings.host, settings.server.metricsPort);
  const address = await app.listen({ host: settings.host, port: settings.port });
  event({
    event: 'listening',
    address,
    ...(metricsServer !== undefined ? { metricsPort: metricsServer.port } : {}),
  });
  let isStopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (isStopping) return;
    isStopping = true;
    event({ event: 'draining', signal, graceMs: settings.server.drainGraceMs });
    app.startDraining();
    setTimeout(() => {
      event({ event: 'closing' });
      Promise.all([app.close(), metricsServer?.close()]).then(
        async () => {
          event({ event: 'stopped' });
          await out.close();
          process.exit(0);
        },
        () => process.exit(1),
      );
    }, settings.server.drainGraceMs);
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
}

main().catch((error: unknown) => {
  // Settings errors name the setting, never its value; nothing else of a setting is printed.
  const message =
    error instanceof SettingsError
      ? error.message
      : error instanceof Error && 'code' in error && typeof error.code === 'string'
        ? `${error.name}: ${error.code}`
        : 'start-up failed';
  process.stderr.write(`${JSON.stringify({ time: new Date().toISOString(), event: 'failed', message })}\n`);
  process.exit(1);
});
