/**
 * Start-ups on an emulated phone network: the first page and the signed-in start of the app
 * beside the bare Expo app, each in a new browser whose network Chromium slows to a phone's
 * (round trip and bandwidth), both builds served with their precompressed copies. Prints the
 * medians with their intervals, when the entry script was requested, and the bytes that went
 * over the wire by kind (script, text fonts, icon fonts, the rest).
 */
import { formatInterval, median, ratioInterval } from './interval';
import { coldStart, type NetworkProfile, type StartSubject } from './page';
import { table } from './table';

/** A good and a poor phone network: round trip, download and upload. */
export const PHONE_NETWORKS: readonly NetworkProfile[] = [
  { name: '150 ms, 1.6 Mbit/s', latencyMs: 150, downKbit: 1600, upKbit: 750 },
  { name: '400 ms, 400 kbit/s', latencyMs: 400, downKbit: 400, upKbit: 400 },
];

export type NetworkSubject = StartSubject;

const KINDS = ['script', 'text fonts', 'icon fonts', 'other'] as const;
type Kind = (typeof KINDS)[number];

function kindOf(url: string): Kind {
  const pathname = new URL(url).pathname;
  if (/\.js$/.test(pathname)) return 'script';
  if (/Montserrat/i.test(pathname)) return 'text fonts';
  if (/(Ionicons|MaterialIcons|MaterialCommunityIcons)/.test(pathname)) return 'icon fonts';
  return 'other';
}

export type NetworkStart = {
  /** From the start of navigation until the text is in the document. */
  readonly textMs: number;
  /** Until then and the fonts the page asked for by then have loaded: the page is drawn. */
  readonly drawnMs: number;
  /** When the first script was requested, after the page's own request. */
  readonly firstScriptMs: number;
  readonly bytes: Readonly<Record<Kind, number>>;
};

/** One cold start on the network: a new browser with a profile of its own, no service worker. */
export async function startOnNetwork(
  subject: NetworkSubject,
  network: NetworkProfile,
  cpuRate: number,
): Promise<NetworkStart> {
  const urls = new Map<string, string>();
  const sentAt = new Map<string, number>();
  const bytes: Record<Kind, number> = { script: 0, 'text fonts': 0, 'icon fonts': 0, other: 0 };
  const start = await coldStart(subject, {
    cpuRate,
    network,
    refuseOtherOrigins: true,
    waitForDrawn: true,
    prepare: async (_page, cdp) => {
      cdp.on('Network.requestWillBeSent', (event) => {
        urls.set(event.requestId, event.request.url);
        sentAt.set(event.requestId, event.timestamp);
      });
      cdp.on('Network.loadingFinished', (event) => {
        const url = urls.get(event.requestId);
        if (url !== undefined && url.startsWith('http')) bytes[kindOf(url)] += event.encodedDataLength;
      });
    },
  });
  const documentId = [...urls].find(([, url]) => url === subject.url || url === `${subject.url}/`)?.[0];
  const documentAt = documentId === undefined ? undefined : sentAt.get(documentId);
  const firstScriptAt = Math.min(
    ...[...urls].filter(([, url]) => kindOf(url) === 'script').map(([id]) => sentAt.get(id) ?? Infinity),
  );
  return {
    textMs: start.textMs,
    drawnMs: start.drawnMs,
    firstScriptMs: documentAt === undefined ? Number.NaN : (firstScriptAt - documentAt) * 1000,
    bytes: { ...bytes },
  };
}

const millis = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`;
const kilobytes = (value: number) => `${(value / 1000).toFixed(1)} kB`;

/** A pair of subjects to compare: `subject` against `reference`, started in the same rounds. */
export type NetworkComparison = { readonly subject: NetworkSubject; readonly reference: NetworkSubject };

/**
 * Alternating cold starts of each comparison's two subjects on each network, `runs` rounds;
 * prints (through `log`) every start and then one table per network.
 */
export async function phoneNetworkBench(options: {
  readonly comparisons: readonly NetworkComparison[];
  readonly networks?: readonly NetworkProfile[];
  readonly runs: number;
  readonly cpuRate: number;
  readonly log: (line: string) => void;
}): Promise<void> {
  const { comparisons, runs, cpuRate, log } = options;
  const subjects = [
    ...new Map(
      comparisons.flatMap((pair) => [pair.subject, pair.reference]).map((subject) => [subject.name, subject]),
    ).values(),
  ];
  for (const network of options.networks ?? PHONE_NETWORKS) {
    const starts = new Map<string, NetworkStart[]>(subjects.map((subject) => [subject.name, []]));
    // Not counted: warms the disk cache and Chromium itself.
    await startOnNetwork(subjects[0] as NetworkSubject, network, cpuRate);
    for (let run = 0; run < runs; run += 1) {
      // Every other round in the opposite order, so that neither always goes first.
      const order = run % 2 === 0 ? subjects : [...subjects].reverse();
      for (const subject of order) {
        const start = await startOnNetwork(subject, network, cpuRate);
        starts.get(subject.name)?.push(start);
        log(
          `[bench] ${network.name}, start ${run + 1}/${runs} ${subject.name}: drawn ${millis(start.drawnMs)} (text ${millis(start.textMs)})`,
        );
      }
    }
    const of = (name: string) => starts.get(name) ?? [];
    const rows: string[][] = [['', 'drawn, median', 'text, median', 'first script at', ...KINDS.map((kind) => kind)]];
    for (const subject of subjects) {
      const list = of(subject.name);
      rows.push([
        subject.name,
        millis(median(list.map((start) => start.drawnMs))),
        millis(median(list.map((start) => start.textMs))),
        millis(median(list.map((start) => start.firstScriptMs))),
        ...KINDS.map((kind) => kilobytes(median(list.map((start) => start.bytes[kind])))),
      ]);
    }
    log('');
    log(`Phone network ${network.name}, CPU ${cpuRate}× slower, ${runs} alternating starts each, served compressed:`);
    log(table(rows));
    for (const { subject, reference } of comparisons) {
      for (const measure of ['textMs', 'drawnMs'] as const) {
        const interval = ratioInterval(
          of(subject.name).map((start) => start[measure]),
          of(reference.name).map((start) => start[measure]),
        );
        log(
          `  ${subject.name} / ${reference.name}, ${measure === 'textMs' ? 'text' : 'drawn'}: ${formatInterval(interval)}`,
        );
      }
    }
    log('');
  }
}
