/*
 * Runs `endGroup` on real shell processes, so it needs `sh` and a /proc to read. Each case spawns
 * a detached shell, whose pid is then also the id of its group, with a `sleep` as its child. The
 * group is looked up in /proc before and after the call, to show that it ran and that no member
 * still does.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';

import { endGroup } from './processGroup';

/** Whether a process of group `pgid` still runs: one not yet reaped (a zombie) has ended. */
function isGroupAlive(pgid: number): boolean {
  return fs.readdirSync('/proc').some((entry) => {
    if (!/^\d+$/.test(entry)) return false;
    let stat: string;
    try {
      stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      // A process can end between the listing and this read; it then counts as gone.
      return false;
    }
    // After the command's closing parenthesis: state, parent, group.
    const [state, , group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return Number(group) === pgid && state !== 'Z' && state !== 'X';
  });
}

it.each([
  ['a leader that ends on SIGTERM', 'sleep 30 & wait', 5000],
  ['a leader that ignores SIGTERM, after the grace', "trap '' TERM; sleep 30 & wait; sleep 30", 300],
])('ends %s together with its children', async (_case, script, graceMs) => {
  const child = spawn('sh', ['-c', script], { detached: true, stdio: 'ignore' });
  const pid = child.pid as number;
  // Lets the shell set its trap and start `sleep` before any signal comes.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(isGroupAlive(pid)).toBe(true);
  await endGroup(child, graceMs);
  // `endGroup` waits for the leader only; the killed children need a moment to disappear.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(isGroupAlive(pid)).toBe(false);
});

it('kills the children of a leader that has exited already', async () => {
  const child = spawn('sh', ['-c', 'sleep 30 & exit 0'], { detached: true, stdio: 'ignore' });
  const pid = child.pid as number;
  await new Promise((resolve) => child.once('exit', resolve));
  expect(isGroupAlive(pid)).toBe(true);
  await endGroup(child);
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(isGroupAlive(pid)).toBe(false);
});
