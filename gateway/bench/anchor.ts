/**
 * The lean proxy the gateway's forwarding is measured against: Fastify, jose and an undici pool,
 * the same upstream and the same token check (RS256 against the key set, issuer, audience, the
 * verified token kept until it expires, the number compared with the query's), and nothing else.
 * Prints {"address": …} once it listens.
 */
import Fastify from 'fastify';
import { createRemoteJWKSet, jwtVerify, type JWTPayload } from 'jose';
import { Pool } from 'undici';

const keysUrl = process.env.ANCHOR_KEYS_URL ?? '';
const serviceUrl = new URL(process.env.ANCHOR_SERVICE_URL ?? '');
const projectId = process.env.ANCHOR_PROJECT_ID ?? '';

const keys = createRemoteJWKSet(new URL(keysUrl));
const pool = new Pool(serviceUrl.origin, { connections: 128 });
const basePath = serviceUrl.pathname.replace(/\/+$/, '');
const verified = new Map<string, JWTPayload>();

const app = Fastify({ logger: false });
app.get('/korvane/users/', async (request, reply) => {
  const token = /^Bearer ([\w.-]+)$/.exec(request.headers.authorization ?? '')?.[1];
  if (token === undefined) return reply.code(401).send({ error: 'unauthorized' });
  let payload = verified.get(token);
  if (payload === undefined || (payload.exp ?? 0) <= Date.now() / 1000) {
    try {
      payload = (
        await jwtVerify(token, keys, {
          algorithms: ['RS256'],
          audience: projectId,
          issuer: `https://securetoken.google.com/${projectId}`,
        })
      ).payload;
    } catch {
      return reply.code(401).send({ error: 'unauthorized' });
    }
    verified.set(token, payload);
  }
  const phone = (request.query as { phone?: string }).phone ?? '';
  if (payload.phone_number !== `+${phone}`) return reply.code(403).send({ error: 'forbidden' });
  const response = await pool.request({
    path: `${basePath}/users/?${new URLSearchParams({ phone }).toString()}`,
    method: 'GET',
  });
  const body = Buffer.from(await response.body.arrayBuffer());
  const type = response.headers['content-type'];
  if (typeof type === 'string') reply.header('content-type', type);
  return reply.code(response.statusCode).send(body);
});

const address = await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`${JSON.stringify({ address })}\n`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
