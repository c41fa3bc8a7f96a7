import type { ChildProcess } from 'node:child_process';

/** To the group led by `pid` (a child spawned with `detached: true`). */
export function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group has already gone.
  }
}

/**
 * SIGTERM, then SIGKILL after `graceMs`; resolves when the leader has gone. The leader's children
 * share its group (Metro's workers, the emulator CLI's Java), so the group is killed once more when
 * it exits: none of them outlives it.
 */
export function endGroup(child: ChildProcess, graceMs = 10_000): Promise<void> {
  const pid = child.pid;
  if (pid === undefined) return Promise.resolve();
  if (child.exitCode !== null || child.signalCode !== null) {
    signalGroup(pid, 'SIGKILL');
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const killer = setTimeout(() => signalGroup(pid, 'SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(killer);
      signalGroup(pid, 'SIGKILL');
      resolve();
    });
    signalGroup(pid, 'SIGTERM');
  });
}
