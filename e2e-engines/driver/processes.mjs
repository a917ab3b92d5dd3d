/** Processes the engine journeys start: each in a group of its own, so ending the group ends all it started. */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const started = new Set();

/** Starts `command` detached in its own process group; its output goes to `log` lines (kept for a failure's message). */
export function startGroup(command, args, { env = process.env, log = [] } = {}) {
  const child = spawn(command, args, { detached: true, stdio: ['ignore', 'pipe', 'pipe'], env });
  const keep = (chunk) => {
    for (const line of String(chunk).split('\n')) if (line.trim()) log.push(line);
    if (log.length > 200) log.splice(0, log.length - 200);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  const group = { child, log, exited, end: () => endGroup(group) };
  started.add(group);
  exited.then(() => started.delete(group));
  return group;
}

/** Ends a group: TERM, then KILL if it lingers; resolves once its leader has exited. */
export async function endGroup(group, graceMs = 3_000) {
  const { child, exited } = group;
  if (child.exitCode !== null || child.signalCode !== null) {
    signalGroup(child.pid, 'SIGKILL');
    return;
  }
  signalGroup(child.pid, 'SIGTERM');
  const timer = new Promise((resolve) => setTimeout(() => resolve('late'), graceMs));
  if ((await Promise.race([exited, timer])) === 'late') {
    signalGroup(child.pid, 'SIGKILL');
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, graceMs))]);
  }
  // Whatever the leader left behind in its group (a browser's helpers).
  signalGroup(child.pid, 'SIGKILL');
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // the group is gone already
  }
}

/** Ends every group still running: for the runner's last step and its signal handlers. */
export async function endAll() {
  await Promise.all([...started].map((group) => endGroup(group)));
}

/** A port the system says is free now, for a process that cannot be told to take port 0. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Polls `check` until it gives a truthy value, or fails after `timeoutMs` with `what` in the message. */
export async function waitUntil(check, { timeoutMs = 10_000, intervalMs = 100, what = 'a condition' } = {}) {
  const deadline = Date.now() + timeoutMs;
  let last;
  for (;;) {
    try {
      const value = await check();
      if (value) return value;
      last = value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) {
      const detail = last instanceof Error ? `${last.name}: ${last.message}` : JSON.stringify(last);
      throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what} (last: ${detail})`);
    }
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

/** Rejects when `promise` has not settled within `ms`. */
export function within(promise, ms, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
