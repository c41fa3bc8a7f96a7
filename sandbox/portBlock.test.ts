/*
 * Exercises the port claiming with real sockets on the loopback address. A constant in place of
 * the random function sends both claimers to the same starting block, so they have to compete for
 * it. Blocks and servers opened through the helpers are collected and closed after each test.
 */
import net from 'node:net';

import { claimPortBlock, type PortBlock } from './portBlock';

const HOST = '127.0.0.1';
const held: PortBlock[] = [];
const servers: net.Server[] = [];

afterEach(async () => {
  await Promise.all(held.splice(0).map((block) => block.release()));
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

async function claim(random: () => number): Promise<PortBlock> {
  const block = await claimPortBlock(HOST, random);
  held.push(block);
  return block;
}

function listen(port: number): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, HOST, () => {
      servers.push(server);
      resolve(server);
    });
  });
}

it('gives two claimers that start at the same block ports apart, each of them free to listen on', async () => {
  const first = await claim(() => 0.5);
  // 0.5 gives block 300, whose first port is 24800; the first claim holds that port, so this one
  // moves on.
  const second = await claim(() => 0.5);
  expect(first.ports.filter((port) => second.ports.includes(port))).toEqual([]);
  for (const port of [...first.ports, ...second.ports]) await listen(port);
  // Below the ephemeral range of every common system.
  expect(Math.max(...first.ports, ...second.ports)).toBeLessThan(32_768);
});

it('passes over a block one of whose ports another program listens on', async () => {
  const block = await claimPortBlock(HOST, () => 0.25);
  const taken = block.ports[3] ?? 0;
  await listen(taken);
  // Frees the block's first port, so that only the listener on the taken port can make the next
  // claim skip the block.
  await block.release();
  const next = await claim(() => 0.25);
  expect(next.ports).not.toContain(taken);
});
