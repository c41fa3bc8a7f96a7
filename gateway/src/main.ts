import { buildGateway } from './app.js';
import { settingsFromEnv, SettingsError } from './settings.js';

/** `npm start`: reads the settings, listens, and closes gently on SIGTERM (instances are replaced so). */
async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const app = await buildGateway(settings);
  const address = await app.listen({ host: settings.host, port: settings.port });
  process.stdout.write(`${JSON.stringify({ time: new Date().toISOString(), event: 'listening', address })}\n`);
  let isStopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (isStopping) return;
    isStopping = true;
    process.stdout.write(`${JSON.stringify({ time: new Date().toISOString(), event: 'stopping', signal })}\n`);
    // Answers in flight finish; new requests get 503, so the load balancer moves on.
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
}

main().catch((error: unknown) => {
  // Settings errors name the setting; nothing else is printed, so no value of one reaches the log.
  const message =
    error instanceof SettingsError
      ? error.message
      : error instanceof Error
        ? `${error.name}: ${error.message}`
        : 'start-up failed';
  process.stderr.write(`${JSON.stringify({ time: new Date().toISOString(), event: 'failed', message })}\n`);
  process.exit(1);
});
