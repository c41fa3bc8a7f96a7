import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomInt } from 'node:crypto';

/** Why the Redis tests are skipped here, or false where redis-server is installed (CI installs it). */
export const redisSkip: string | false =
  spawnSync('redis-server', ['--version'], { stdio: 'ignore' }).error === undefined
    ? false
    : 'redis-server is not installed (apt-get install -y redis-server)';

export type RedisServer = {
  readonly url: string;
  readonly stop: () => Promise<void>;
  /** Starts it again on the same port, empty. */
  readonly start: () => Promise<void>;
};

/** Starts redis-server on `port`; rejects when it cannot (the port taken, say). */
function run(port: number): Promise<ChildProcess> {
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--protected-mode', 'yes'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      text += chunk;
      if (text.includes('Ready to accept connections')) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`redis-server ended (${code ?? 'signal'})`)));
  });
}

/**
 * A Redis of the test's own on loopback. Redis cannot be told to take any free port, so a port is
 * drawn and redis-server itself tries to bind it; where that fails, another is drawn.
 */
export async function startRedis(): Promise<RedisServer> {
  let child: ChildProcess | undefined;
  let port = 0;
  for (let attempt = 0; attempt < 20 && child === undefined; attempt += 1) {
    port = randomInt(20_000, 60_000);
    child = await run(port).catch(() => undefined);
  }
  if (child === undefined) throw new Error('redis-server could not bind a port');
  const stop = async (): Promise<void> => {
    const running = child;
    child = undefined;
    if (running === undefined || running.exitCode !== null) return;
    const ended = new Promise((resolve) => running.once('exit', resolve));
    running.kill('SIGKILL');
    await ended;
  };
  const start = async (): Promise<void> => {
    // The same port, so the gateway finds it again; bound a moment ago by this test's own Redis.
    for (let attempt = 0; attempt < 20 && child === undefined; attempt += 1) {
      child = await run(port).catch(async () => {
        await new Promise((resolve) => setTimeout(resolve, 100));
        return undefined;
      });
    }
    if (child === undefined) throw new Error('redis-server could not bind its port again');
  };
  return { url: `redis://127.0.0.1:${port}`, stop, start };
}
