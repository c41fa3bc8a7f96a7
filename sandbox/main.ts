import { describePeers, startPeers, stopOnSignals } from './peers';

/** Kept off the terminal even though they are sandbox values. */
const SECRETS: Readonly<Record<string, string>> = {
  KORVANE_NEWS_TOKEN: 'KORVANE_SANDBOX_NEWS_TOKEN',
  KORVANE_SHOP_SECRET_KEY: 'KORVANE_SANDBOX_SHOP_SECRET_KEY',
};

/** `npm run sandbox`: the peers alone, for the end-to-end suite or a phone build pointed here. */
async function main(): Promise<void> {
  const peers = await startPeers();
  stopOnSignals(peers.stop);
  console.log(describePeers(peers));
  console.log("\nThe app's settings for these peers:");
  for (const [name, value] of Object.entries(peers.appEnv)) {
    const secretSource = SECRETS[name];
    console.log(
      `  ${name}=${secretSource && value !== '' ? `<the value of ${secretSource}, or its default in sandbox/config.ts>` : value}`,
    );
  }
  console.log('\nSMS codes are printed here as they are sent. Press Ctrl-C to stop.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
