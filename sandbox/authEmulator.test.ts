/** @jest-environment node */
import net from 'node:net';

import { startAuthEmulator, watchVerificationCodes, type AuthEmulator, type VerificationCode } from './authEmulator';
import { claimPortBlock } from './portBlock';
import { request } from './request';

jest.setTimeout(90_000);

let emulator: AuthEmulator;

beforeAll(async () => {
  emulator = await startAuthEmulator({ port: 0 });
});
afterAll(() => emulator.stop());

/** What the app's identity client does when the user presses "Войти". */
async function sendCode(phoneNumber: string): Promise<void> {
  const answer = await request(
    `${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=sandbox-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phoneNumber, recaptchaToken: 'ignored-by-the-emulator' }),
    },
  );
  expect(answer.status).toBe(200);
}

describe('the identity emulator', () => {
  it('keeps the codes it "sends", and gives the new one for a number', async () => {
    await sendCode('+79990000001');
    const seen = await emulator.verificationCodes();
    await sendCode('+79990000002');
    await sendCode('+79990000001');

    const fresh = await emulator.waitForCode('+79990000001', { seen });

    expect(fresh.code).toMatch(/^\d{6}$/);
    expect(seen.map((entry) => entry.sessionInfo)).not.toContain(fresh.sessionInfo);
    expect((await emulator.verificationCodes()).filter((entry) => entry.phoneNumber === '+79990000001')).toHaveLength(
      2,
    );
  });

  it('tells a watcher of each code sent after it started, once', async () => {
    const told: VerificationCode[] = [];
    const stop = watchVerificationCodes(emulator, (entry) => told.push(entry), 50);
    await new Promise((resolve) => setTimeout(resolve, 200));
    await sendCode('+79990000003');
    await emulator.waitForCode('+79990000003');
    await new Promise((resolve) => setTimeout(resolve, 300));
    stop();
    expect(told.map((entry) => entry.phoneNumber)).toEqual(['+79990000003']);
  });

  it('keeps its codes and accounts from web pages of other origins, with no CORS, and its sign-in open to the app', async () => {
    await sendCode('+79990000004');
    const codes = `${emulator.url}/emulator/v1/projects/${emulator.projectId}/verificationCodes`;
    const fromPage = await request(codes, { headers: { Origin: 'http://evil.example' } });
    expect(fromPage.status).toBe(403);
    expect(fromPage.text).not.toContain('+79990000004');
    expect(Object.keys(fromPage.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
    const rebound = await request(codes, { headers: { Host: 'evil.example' } });
    expect(rebound.status).toBe(403);
    const deletion = await request(`${emulator.url}/emulator/v1/projects/${emulator.projectId}/accounts`, {
      method: 'DELETE',
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    expect(deletion.status).toBe(403);
    const preflight = await request(codes, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(403);

    const fromCurl = await request(codes);
    expect(fromCurl.status).toBe(200);
    expect(fromCurl.text).toContain('+79990000004');
    expect(fromCurl.headers['access-control-allow-origin']).toBeUndefined();
    // The app signs in from its own origin, which the emulator's identity routes allow.
    const preflightOfApp = await request(
      `${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=k`,
      {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      },
    );
    expect(preflightOfApp.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
  });

  it('starts again on other ports when another program takes one of its ports before it listens', async () => {
    const servers: net.Server[] = [];
    const sockets: net.Socket[] = [];
    let claims = 0;
    // The first block's ports are taken between the claim and the emulator's start.
    const claimPorts = async (host: string) => {
      claims += 1;
      const block = await claimPortBlock(host);
      if (claims === 1) {
        for (const port of block.ports.slice(0, 3)) {
          // Takes connections and never answers.
          const server = net.createServer((socket) => sockets.push(socket));
          await new Promise<void>((resolve) => server.listen(port, host, resolve));
          servers.push(server);
        }
      }
      return block;
    };
    try {
      const other = await startAuthEmulator({ port: 0, claimPorts });
      await other.stop();
      expect(claims).toBe(2);
    } finally {
      for (const socket of sockets) socket.destroy();
      for (const server of servers) server.close();
    }
  });

  it('stops, leaving nothing on its port', async () => {
    const other = await startAuthEmulator({ port: 0 });
    await other.stop();
    await expect(request(`${other.url}/`)).rejects.toThrow();
  });
});
