/** The gateway's Prometheus metrics: requests by kind and outcome, upstream latency, the limit store's state. */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Counter, Gauge, Histogram, Registry } from 'prom-client';

export type Metrics = {
  readonly registry: Registry;
  /** Counts one answered request; cheaper than the counter's own labels on every request. */
  readonly countRequest: (kind: string, outcome: string) => void;
  /** Times one exchange with the service or the provider, in seconds. */
  readonly observeUpstream: (upstream: 'service' | 'payment', seconds: number) => void;
  readonly upstreamSeconds: Histogram<'upstream'>;
  readonly storeUp: Gauge;
};

export function createMetrics(): Metrics {
  // A registry of its own, so that two gateways in one process (tests) keep their counts apart.
  const registry = new Registry();
  // Counted in a map of its own and handed to the counter when scraped.
  // By kind, then by outcome: no key is built for a request.
  const counts = new Map<string, Map<string, number>>();
  new Counter({
    name: 'korvane_gateway_requests_total',
    help: 'Requests answered, by kind and outcome',
    labelNames: ['kind', 'outcome'],
    registers: [registry],
    collect() {
      this.reset();
      for (const [kind, outcomes] of counts) for (const [outcome, n] of outcomes) this.inc({ kind, outcome }, n);
    },
  });
  const upstreamSeconds = new Histogram({
    name: 'korvane_gateway_upstream_seconds',
    help: 'Time of the exchange with the service or the provider',
    labelNames: ['upstream'],
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [registry],
  });
  // The two label sets made once: labels given per observation are hashed each time.
  const service = upstreamSeconds.labels('service');
  const payment = upstreamSeconds.labels('payment');
  return {
    registry,
    countRequest: (kind, outcome) => {
      let outcomes = counts.get(kind);
      if (outcomes === undefined) {
        outcomes = new Map();
        counts.set(kind, outcomes);
      }
      outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
    },
    observeUpstream: (upstream, seconds) => (upstream === 'payment' ? payment : service).observe(seconds),
    upstreamSeconds,
    storeUp: new Gauge({
      name: 'korvane_gateway_rate_limit_store_up',
      help: 'Whether the rate-limit store answers (1) or the limits lapse (0)',
      registers: [registry],
    }),
  };
}

/** Serves GET /metrics on a port of its own, apart from the drivers' traffic. */
export async function serveMetrics(
  metrics: Metrics,
  host: string,
  port: number,
): Promise<{ readonly port: number; readonly close: () => Promise<void> }> {
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' || request.url !== '/metrics') {
      response.writeHead(404).end();
      return;
    }
    metrics.registry.metrics().then(
      (text) => response.writeHead(200, { 'Content-Type': metrics.registry.contentType }).end(text),
      () => response.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
