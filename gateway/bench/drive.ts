/**
 * One phase of load from a process of its own (autocannon), so that the sender shares no event
 * loop with what it measures or with the reader of the gateway's log. Reads its task as JSON from
 * the first argument and prints its figures as one JSON line.
 */
import autocannon from 'autocannon';

type Task = {
  readonly url: string;
  readonly connections: number;
  readonly seconds: number;
  /** Sent in turn on each connection. */
  readonly requests: readonly { readonly path: string; readonly headers: Record<string, string> }[];
};

const task = JSON.parse(process.argv[2] ?? '{}') as Task;
const result = await autocannon({
  url: task.url,
  connections: task.connections,
  duration: task.seconds,
  requests: task.requests.map((request) => ({ method: 'GET', path: request.path, headers: request.headers })),
});
process.stdout.write(
  `${JSON.stringify({
    requests: result.requests.total,
    perSecond: result.requests.total / task.seconds,
    p50: result.latency.p50,
    p99: result.latency.p99,
    not2xx: result.non2xx,
    errors: result.errors + result.timeouts,
  })}\n`,
);
