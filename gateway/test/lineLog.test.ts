import assert from 'node:assert/strict';
import { test } from 'node:test';

import { lineLog } from '../src/lineLog.js';

test('the log writes its lines in order, one write at a time, and all of them by its close', async () => {
  const written: string[] = [];
  let writes = 0;
  let atOnce = 0;
  const log = lineLog(async (text) => {
    writes += 1;
    atOnce += 1;
    assert.equal(atOnce, 1, 'two writes at once');
    // A slow reader: lines keep coming while this one is under way.
    await new Promise((resolve) => setTimeout(resolve, 30));
    written.push(text);
    atOnce -= 1;
  }, 5);
  for (let i = 0; i < 3; i += 1) log.write(`a${i}`);
  // Nothing is written while the request that wrote its line is still on its way.
  assert.equal(writes, 0);
  await new Promise((resolve) => setTimeout(resolve, 10));
  for (let i = 0; i < 3; i += 1) log.write(`b${i}`);
  await log.close();
  assert.equal(written.join(''), 'a0\na1\na2\nb0\nb1\nb2\n');
  assert.equal(writes, 2);
});
