/*
 * Checks which ID tokens the gateway accepts, both through whole requests and by calling the
 * verifier and the settings reader directly. The request tests start a world holding a gateway, a
 * recording service behind it and log lines, send one account request per token, then compare the
 * status, what the service received and what was logged. The emulator tests start a world of their
 * own, because taking unsigned tokens depends on the settings at start-up. The last test needs no
 * world: it drives the verifier with a local key set and a clock it moves by hand.
 */
import { createLocalJWKSet, exportJWK, generateKeyPair } from 'jose';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  bearer,
  idClaims,
  OTHER,
  OWNER,
  PROJECT_ID,
  RETURN_URL,
  sign,
  startWorld,
  unsigned,
  type World,
} from './support.js';
import { settingsFromEnv, SettingsError } from '../src/settings.js';
import { idTokenVerifier } from '../src/tokens.js';

/**
 * Token times are whole seconds while Date.now() gives milliseconds, so seconds(-3600) is the
 * second one hour ago.
 */
const seconds = (offset: number): number => Math.floor(Date.now() / 1000) + offset;

/** Edits a signed token's claims and keeps its signature, as someone who wants another account would. */
function edited(token: string, changes: Record<string, unknown>): string {
  // Only the payload is encoded anew. The signature still covers the old payload, so any change
  // that alters the claims must fail the signature check.
  const [header, payload, signature] = token.split('.') as [string, string, string];
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
  return `${header}.${Buffer.from(JSON.stringify({ ...claims, ...changes })).toString('base64url')}.${signature}`;
}

describe('the ID token, checked against the key set of the key-set address', () => {
  let world: World;
  // One world serves the whole group, so its received requests and log lines pile up; the tests
  // therefore look at the last entry or compare counts.
  before(async () => {
    world = await startWorld();
  });
  after(() => world.close());

  const account = (headers: Record<string, string>) =>
    world.gateway.inject({ method: 'GET', url: `/korvane/users/?phone=${OWNER.slice(1)}`, headers });

  test('a valid token of the number is forwarded', async () => {
    const answer = await account(bearer(world.ownerToken));
    assert.equal(answer.statusCode, 200);
    assert.equal(world.service.received.at(-1)?.url, `/korvane/users/?phone=${OWNER.slice(1)}`);
  });

  // Each case holds a name, a maker of the token and the refusal reason expected in the log. The
  // makers are functions because this array is built while the tests are being registered, before
  // the hook has set `world`. Where two claims are wrong, as with another project's token, the
  // issuer is the one reported.
  const cases: [string, () => Promise<string>, string][] = [
    [
      'expired',
      () => sign(idClaims(OWNER, { iat: seconds(-7200), exp: seconds(-3600) }), world.keys.signing),
      'expired',
    ],
    [
      "another project's (audience and issuer of that project)",
      () =>
        sign(
          idClaims(OWNER, { aud: 'someone-else', iss: 'https://securetoken.google.com/someone-else' }),
          world.keys.signing,
        ),
      'wrong-issuer',
    ],
    [
      "of this project's issuer for another audience",
      () => sign(idClaims(OWNER, { aud: 'someone-else' }), world.keys.signing),
      'wrong-audience',
    ],
    [
      'of a wrong issuer',
      () => sign(idClaims(OWNER, { iss: `https://accounts.google.com/${PROJECT_ID}` }), world.keys.signing),
      'wrong-issuer',
    ],
    [
      'signed by a key outside the key set, under its key id',
      () => sign(idClaims(OWNER), world.keys.stranger),
      'bad-signature',
    ],
    ['signed under an unknown key id', () => sign(idClaims(OWNER), world.keys.signing, 'id-9'), 'unknown-key'],
    [
      "whose phone number was edited to the owner's",
      async () => edited(await sign(idClaims(OTHER), world.keys.signing), { phone_number: OWNER }),
      'bad-signature',
    ],
    [
      'whose expiry was edited',
      async () =>
        edited(await sign(idClaims(OWNER, { exp: seconds(-10) }), world.keys.signing), { exp: seconds(3600) }),
      'bad-signature',
    ],
    ['unsigned (alg: none) outside the emulator', async () => unsigned(idClaims(OWNER)), 'wrong-algorithm'],
    [
      'with a sign-in time still to come',
      () => sign(idClaims(OWNER, { auth_time: seconds(600) }), world.keys.signing),
      'issued-in-future',
    ],
    [
      'without a phone number',
      () => sign(idClaims(OWNER, { phone_number: undefined }), world.keys.signing),
      'no-phone-number',
    ],
    ['that is no token at all', async () => 'not-a-token', 'malformed'],
  ];
  for (const [name, token, reason] of cases) {
    test(`a token ${name} is refused with 401 and reaches no server`, async () => {
      // An unchanged count shows that the gateway refused the token itself, without asking the
      // service.
      const before = world.service.received.length;
      const answer = await account(bearer(await token()));
      assert.equal(answer.statusCode, 401);
      assert.equal(answer.headers['www-authenticate'], 'Bearer');
      assert.equal(world.service.received.length, before);
      // Only kind and outcome are compared, so other fields of the log line may change. The
      // expired case, for one, must log refused:id-token-expired. With no line at all, '{}' makes
      // the comparison fail instead of the parsing.
      assert.deepEqual(
        (({ kind, outcome }) => ({ kind, outcome }))(
          JSON.parse(world.lines.at(-1) ?? '{}') as { kind: string; outcome: string },
        ),
        { kind: 'account', outcome: `refused:id-token-${reason}` },
      );
    });
  }

  test('no Authorization, or another scheme, is refused with 401', async () => {
    assert.equal((await account({})).statusCode, 401);
    assert.equal((await account({ authorization: 'Basic MTAwNTAwOng=' })).statusCode, 401);
  });
});

describe("the identity emulator's tokens", () => {
  test('are taken, unsigned, only where the emulator is set on loopback, with their claims checked', async () => {
    const world = await startWorld({ FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' });
    // A failed assertion throws, so the world is closed in `finally`; otherwise it would stay open
    // after the test.
    try {
      const ask = (token: string) =>
        world.gateway.inject({ method: 'GET', url: `/korvane/users/?phone=${OWNER.slice(1)}`, headers: bearer(token) });
      assert.equal((await ask(unsigned(idClaims(OWNER)))).statusCode, 200);
      // Doing without a signature does not waive the claims: expiry one second ago or a foreign
      // audience still gives 401.
      assert.equal((await ask(unsigned(idClaims(OWNER, { exp: seconds(-1), iat: seconds(-3600) })))).statusCode, 401);
      assert.equal((await ask(unsigned(idClaims(OWNER, { aud: 'someone-else' })))).statusCode, 401);
      // This token is accepted as such, but it names another number than the one asked for, hence
      // 403 and not 401.
      assert.equal((await ask(unsigned(idClaims(OTHER)))).statusCode, 403);
    } finally {
      await world.close();
    }
  });

  test('are refused at start-up where the emulator is not on loopback', () => {
    // Complete apart from the emulator's host, so that each case below adds just the setting under
    // test.
    const env = {
      KORVANE_GATEWAY_SERVICE_URL: 'http://127.0.0.1:1/korvane',
      KORVANE_GATEWAY_PAYMENT_URL: 'http://127.0.0.1:2',
      KORVANE_GATEWAY_SHOP_ID: '1',
      KORVANE_GATEWAY_SHOP_SECRET_KEY: 'k',
      KORVANE_GATEWAY_FIREBASE_PROJECT_ID: PROJECT_ID,
      KORVANE_GATEWAY_RETURN_URL: RETURN_URL,
    };
    for (const host of ['10.0.0.5:9099', 'emulator.example:9099', '0.0.0.0:9099']) {
      assert.throws(() => settingsFromEnv({ ...env, FIREBASE_AUTH_EMULATOR_HOST: host }), SettingsError);
    }
    // Here the emulator is on loopback but the gateway's own host is every interface, which would
    // let other machines present unsigned tokens.
    assert.throws(
      () => settingsFromEnv({ ...env, FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099', KORVANE_GATEWAY_HOST: '0.0.0.0' }),
      SettingsError,
    );
    // The counterpart to the refusals: the same settings with a loopback name are read without an
    // error.
    assert.equal(
      settingsFromEnv({ ...env, FIREBASE_AUTH_EMULATOR_HOST: 'localhost:9099' }).authEmulatorHost,
      'localhost:9099',
    );
  });

  test('the shop key and the key sets never go out in clear text beyond loopback', () => {
    // The service address is plain http on a host beyond loopback and is still accepted below; the
    // rule tested here covers the payment and key-set addresses.
    const env = {
      KORVANE_GATEWAY_SERVICE_URL: 'http://service.internal/korvane',
      KORVANE_GATEWAY_SHOP_ID: '1',
      KORVANE_GATEWAY_SHOP_SECRET_KEY: 'k',
      KORVANE_GATEWAY_FIREBASE_PROJECT_ID: PROJECT_ID,
      KORVANE_GATEWAY_RETURN_URL: RETURN_URL,
    };
    assert.throws(
      () => settingsFromEnv({ ...env, KORVANE_GATEWAY_PAYMENT_URL: 'http://api.provider.example' }),
      SettingsError,
    );
    // The payment address is https this time, which leaves the key-set address as the cause of the
    // refusal.
    assert.throws(
      () =>
        settingsFromEnv({
          ...env,
          KORVANE_GATEWAY_PAYMENT_URL: 'https://api.provider.example',
          KORVANE_GATEWAY_ID_TOKEN_KEYS_URL: 'http://keys.example/',
        }),
      SettingsError,
    );
    // The payment address loses its trailing slash, and with no key-set address given the default
    // is an https one at Google.
    const settings = settingsFromEnv({ ...env, KORVANE_GATEWAY_PAYMENT_URL: 'https://api.provider.example/' });
    assert.equal(settings.paymentUrl, 'https://api.provider.example');
    assert.match(settings.idTokenKeysUrl, /^https:\/\/www\.googleapis\.com\//);
  });
});

test('a token whose signature was found good is refused all the same once it has expired', async () => {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  const keys = createLocalJWKSet({ keys: [{ ...(await exportJWK(publicKey)), kid: 'id-1', alg: 'RS256' }] });
  let clock = Date.now();
  // The verifier reads the time through `now` at its calls, so changing `clock` ages the token
  // without waiting.
  const verify = idTokenVerifier({ projectId: PROJECT_ID, keys, now: () => new Date(clock) });
  const token = await sign(idClaims(OWNER, { exp: Math.floor(clock / 1000) + 60 }), privateKey);
  assert.deepEqual(await verify(token), { ok: true, value: { phoneNumber: OWNER } });
  // The repeated call covers a token already verified once, the situation in which a remembered
  // result could hide a later expiry.
  assert.equal((await verify(token)).ok, true);
  // The token expires 60 seconds after the starting second, so 61 seconds on it is past its end,
  // though its signature is as good as before.
  clock += 61_000;
  assert.deepEqual(await verify(token), { ok: false, reason: 'expired' });
});
