import type { SandboxEndpoints } from './appEnvironment';
import { configFromEnv, type SandboxConfig } from './config';
import {
  disruptor,
  faultControl,
  FAULTS_PATH,
  FaultSwitch,
  newsRequestKind,
  paymentRequestKind,
  serviceRequestKind,
  type RequestKind,
} from './faults';
import { readFixture } from './fixture';
import { startServer, type ErrorReply, type Handler, type Log, type RunningServer, type SandboxRequest } from './http';
import { newsErrorReply, newsServer } from './newsServer';
import { paymentErrorReply, paymentProvider, type Payment } from './paymentProvider';
import { SERVICE_BASE_PATH, serviceApi, serviceErrorReply } from './serviceApi';
import { site } from './site';
import { Store } from './store';

export { appEnvironment, endpointsFromConfig, type SandboxEndpoints } from './appEnvironment';
export {
  authEmulatorClient,
  startAuthEmulator,
  watchVerificationCodes,
  type AuthEmulator,
  type AuthEmulatorClient,
  type VerificationCode,
} from './authEmulator';
export { configFromEnv, type SandboxConfig } from './config';
export {
  FAULTS,
  FAULTS_PATH,
  REQUEST_KINDS,
  type Fault,
  type FaultState,
  type FaultSwitch,
  type RequestKind,
} from './faults';
export { PlaceState, SessionState, type ProblemReport, type Store, type UserSnapshot } from './store';

export type SandboxOptions = Partial<
  Pick<
    SandboxConfig,
    | 'host'
    | 'servicePort'
    | 'newsPort'
    | 'paymentPort'
    | 'paymentPagePort'
    | 'sitePort'
    | 'newsToken'
    | 'shopId'
    | 'shopSecretKey'
    | 'isGatewayMode'
  >
> & {
  /** sandbox/fixture.json by default. */
  readonly fixtureFile?: string;
  /** For tests that need sessions to start or end. */
  readonly now?: () => Date;
  /** The console by default. */
  readonly log?: Log;
  /**
   * A line for every answered request (method, path, status, time); when off, only faults, 5xx and
   * internal errors. On by default.
   */
  readonly logsRequests?: boolean;
};

export type Sandbox = {
  readonly urls: SandboxEndpoints['urls'] & {
    /** The fault switch's control endpoint, on the service port. */
    readonly faults: string;
  };
  readonly newsToken: string;
  readonly shopId: string;
  readonly shopSecretKey: string;
  readonly isGatewayMode: boolean;
  /** Users, sessions, operations and problem reports. */
  readonly store: Store;
  /** Every payment created at the provider, in order. */
  readonly payments: () => readonly Payment[];
  /** Spoils chosen kinds of request at run time (no answer, a dropped connection, 500, …). */
  readonly faults: FaultSwitch;
  readonly stop: () => Promise<void>;
};

/**
 * The operator's service API, the news server, the payment provider and the operator's web site, on
 * loopback. Ports default to the environment's (8090 to 8094); 0 picks free ones.
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const { fixtureFile, now: clock, log: logOption, logsRequests = true, ...settings } = options;
  const config: SandboxConfig = { ...configFromEnv(), ...definedOnly(settings) };
  const log = logOption ?? ((line: string) => console.log(line));
  const requestLog = logsRequests ? log : () => undefined;
  const now = clock ?? (() => new Date());
  const fixture = readFixture(fixtureFile);
  const store = new Store(fixture, now);
  const faults = new FaultSwitch();
  const started: RunningServer[] = [];
  const stop = async (): Promise<void> => {
    await Promise.all(started.splice(0).map((server) => server.close()));
  };

  try {
    const listen = async (
      name: string,
      port: number,
      handler: Handler,
      errorReply: ErrorReply,
      kindOf: (request: SandboxRequest) => RequestKind | undefined = () => undefined,
      isControlPath?: (pathname: string) => boolean,
    ): Promise<RunningServer> => {
      const disrupt = disruptor(faults, kindOf, errorReply);
      const server = await startServer({
        name,
        host: config.host,
        port,
        handler,
        errorReply,
        log,
        requestLog,
        disrupt,
        isControlPath,
      });
      started.push(server);
      return server;
    };
    const control = faultControl(faults);
    const api = serviceApi(store);
    const service = await listen(
      'service',
      config.servicePort,
      (request) => control(request) ?? api(request),
      serviceErrorReply,
      serviceRequestKind,
      (pathname) => pathname === FAULTS_PATH || pathname.startsWith(`${FAULTS_PATH}/`),
    );
    let newsUrl = '';
    const news = await listen(
      'news',
      config.newsPort,
      newsServer(fixture, () => newsUrl, config.newsToken),
      newsErrorReply,
      newsRequestKind,
    );
    newsUrl = news.url;
    let paymentPageUrl = '';
    const provider = paymentProvider(store, {
      shopId: config.shopId,
      shopSecretKey: config.shopSecretKey,
      isGatewayMode: config.isGatewayMode,
      pageUrl: () => paymentPageUrl,
      now,
      log,
    });
    const payment = await listen(
      'payment',
      config.paymentPort,
      provider.handler,
      paymentErrorReply,
      paymentRequestKind,
    );
    const paymentPage = await listen('payment-page', config.paymentPagePort, provider.pageHandler, (status) => ({
      status,
    }));
    paymentPageUrl = paymentPage.url;
    const siteServer = await listen('site', config.sitePort, site(), (status) => ({ status }));
    return {
      urls: {
        service: `${service.url}${SERVICE_BASE_PATH}`,
        news: news.url,
        payment: payment.url,
        paymentPage: paymentPage.url,
        site: siteServer.url,
        faults: `${service.url}${FAULTS_PATH}`,
      },
      newsToken: config.newsToken,
      shopId: config.shopId,
      shopSecretKey: config.shopSecretKey,
      isGatewayMode: config.isGatewayMode,
      store,
      payments: provider.ledger.payments,
      faults,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

function definedOnly<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, entry]) => entry !== undefined)) as Partial<T>;
}
