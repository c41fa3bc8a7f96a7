/** @jest-environment node */
import type { Sandbox } from './index';
import { startQuietSandbox } from './quietSandbox';
import { request } from './request';

const LOGIN = '79990000001';

let sandbox: Sandbox | undefined;
// The `?.` covers a sandbox that failed to start, so that only the real error is reported.
afterEach(() => sandbox?.stop());

it.each([
  { logsRequests: true, expected: [/^service GET \/korvane\/users\/\?phone=79990000001 → 200 \(\d+ ms\)$/, /→ 503/] },
  { logsRequests: false, expected: [/→ 503/] },
])(
  'with logsRequests $logsRequests, logs what goes wrong and the rest only when asked',
  async ({ logsRequests, expected }) => {
    // Replaces the silent log that `startQuietSandbox` sets by default.
    const lines: string[] = [];
    sandbox = await startQuietSandbox({ log: (line) => lines.push(line), logsRequests });
    await request(`${sandbox.urls.service}/users/?phone=${LOGIN}`);
    sandbox.faults.set('account', '503');
    await request(`${sandbox.urls.service}/users/?phone=${LOGIN}`);
    // The count comes first: comparing by index alone would let surplus lines pass. Without
    // request logging, the failure must be the only line.
    expect(lines).toHaveLength(expected.length);
    expected.forEach((pattern, index) => expect(lines[index]).toMatch(pattern));
  },
);
