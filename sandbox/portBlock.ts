import net from 'node:net';

/**
 * Ports taken by number, for servers whose port must be known before they start (a build that
 * bakes it in, a program that cannot listen on port 0). They lie below the range the machine
 * gives its own outgoing connections (Linux 32768–60999, macOS and Windows 49152–65535), which
 * would otherwise take a port between the moment it was found free and the moment it is bound,
 * and away from the sandbox's fixed ports (8081–9099).
 */
const FIRST_PORT = 20_000;
const BLOCK_COUNT = 600;
/** Every claimer cuts the range alike, so a block's first port is the same lock for all of them. */
const BLOCK_SIZE = 16;

export type PortBlock = {
  /** Ports free when the block was claimed, which no other claimer takes until it is released. */
  readonly ports: readonly number[];
  readonly release: () => Promise<void>;
};

function listenOn(host: string, port: number): Promise<net.Server | null> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') resolve(null);
      else reject(error);
    });
    server.listen(port, host, () => resolve(server));
  });
}

function close(server: net.Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * Claims a block of ports for this process. The block's first port stays bound while it is
 * held, and every claimer must bind it first: that makes the block this process's alone for
 * every other claimer, on this machine, in any checkout, and the system ends the hold with the
 * process. Its other ports were each free when it was claimed; a block with any of them taken
 * (by a program that does not claim) is passed over.
 */
export async function claimPortBlock(host = '127.0.0.1', random: () => number = Math.random): Promise<PortBlock> {
  const start = Math.floor(random() * BLOCK_COUNT);
  for (let step = 0; step < BLOCK_COUNT; step += 1) {
    const first = FIRST_PORT + ((start + step) % BLOCK_COUNT) * BLOCK_SIZE;
    const lock = await listenOn(host, first);
    if (lock === null) continue;
    const ports = Array.from({ length: BLOCK_SIZE - 1 }, (_, index) => first + 1 + index);
    let isFree = true;
    for (const port of ports) {
      const probe = await listenOn(host, port);
      if (probe === null) {
        isFree = false;
        break;
      }
      await close(probe);
    }
    if (isFree) {
      // The hold alone keeps no process running.
      lock.unref();
      return { ports, release: () => close(lock) };
    }
    await close(lock);
  }
  throw new Error(`no free block of ${BLOCK_SIZE} ports on ${host} from ${FIRST_PORT}`);
}
