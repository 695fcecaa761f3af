/**
 * Whether one user's flood leaves the others served: the p99 of plain service-key calls by
 * other users, idle and while one user floods the long connection (with its own sockets and
 * 1000 that never sign in), the service keys, the web host's data calls, large downloads (a
 * 10 MiB upload and the generated test file) directly and through the image proxy, and 1000
 * requests whose bodies never finish. The flooder has addresses of its own (127.0.0.2 to .4), the
 * others share 127.0.0.1. Server, flooder and measuring clients are separate processes on
 * loopback; the flooder runs at a lower priority, since an attacker's own work is done on another
 * machine, not the server's. Run with `npm run bench`; exits non-zero when the flood p99 passes
 * 3 × the idle one.
 * With `--unlimited` the server runs without its limits, for comparison.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { setPriority } from 'node:os';
import { createInterface } from 'node:readline';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

// Each phase has callers of its own, so none of them comes near their own request limit.
const CALLERS = 6;
const CALLS = 100;
const FLOOD_MS = 12_000;
const MAX_FRAMES = 3_000_000;
const LIMIT = 3;
/** The flooder's addresses: most of its traffic, its downloads, its slow bodies. */
const FLOODER_ADDRESSES = '127.0.0.2,127.0.0.3,127.0.0.4';

const here = import.meta.dirname;
const tsx = (file: string, args: string[]) =>
  spawn(process.execPath, ['--import', 'tsx', resolve(here, file), ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });

function firstLine(child: ChildProcess): Promise<string> {
  return new Promise((done, fail) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => {
      lines.close();
      done(line);
    });
    child.once('exit', (code) => fail(new Error(`${child.spawnargs.join(' ')} exited ${code}`)));
  });
}

/** CPU seconds a process has used so far (Linux), for the server's share during the flood. */
function cpuSeconds(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

/** Each caller in turn makes one call after the other; gives every call's time in ms. */
async function measure(url: string, sessions: Record<string, string>, phase: number): Promise<number[]> {
  const times: number[] = [];
  const caller = async (uid: number) => {
    const headers = { 'x-qv-uid': String(uid), 'x-qv-sid': sessions[uid]! };
    for (let i = 0; i < CALLS; i++) {
      const started = performance.now();
      const res = await fetch(`${url}/api/QUORVANE_SCRIPT_MANAGE_LOGIC_SCRIPT_DETAIL?id=1`, { headers });
      const body = (await res.json()) as { dm_error?: number };
      times.push(performance.now() - started);
      if (body.dm_error !== 0 && body.dm_error !== 40404)
        throw new Error(`call refused: ${JSON.stringify(body)}`);
    }
  };
  await Promise.all(Array.from({ length: CALLERS }, (_, i) => caller(2 + phase * CALLERS + i)));
  return times;
}

const unlimited = process.argv.includes('--unlimited');
const server = tsx('flood/floodServer.ts', [String(1 + 3 * CALLERS), unlimited ? 'unlimited' : 'limited']);
try {
  const { url, webUrl, sessions, ticket, bigUpload, bodyKey } = JSON.parse(await firstLine(server)) as {
    url: string;
    webUrl: string;
    sessions: Record<string, string>;
    ticket: string;
    bigUpload: string;
    bodyKey: string;
  };
  await measure(url, sessions, 0); // warm-up
  const idle = await measure(url, sessions, 1);

  const flooder = tsx('flood/floodClient.ts', [
    url,
    '1',
    sessions[1]!,
    String(FLOOD_MS),
    String(MAX_FRAMES),
    webUrl,
    ticket,
    FLOODER_ADDRESSES,
    bigUpload,
    bodyKey,
  ]);
  setPriority(flooder.pid!, 10);
  const report = firstLine(flooder);
  await new Promise((r) => setTimeout(r, 1500));
  const [cpuBefore, startedAt] = [cpuSeconds(server.pid!), performance.now()];
  const flooded = await measure(url, sessions, 2);
  const serverCpu = (cpuSeconds(server.pid!) - cpuBefore) / ((performance.now() - startedAt) / 1000);
  const stats = JSON.parse(await report) as Record<string, number>;

  const idleP99 = percentile(idle, 99);
  const floodP99 = percentile(flooded, 99);
  const ratio = floodP99 / idleP99;
  console.log(
    `${CALLERS} callers × ${CALLS} calls each, idle and while user 1 floods for up to ${FLOOD_MS / 1000} s`,
  );
  console.log(`flood: ${JSON.stringify(stats)}`);
  console.log(`server CPU while measured under the flood: ${serverCpu.toFixed(2)} cores`);
  console.log(`idle  p50 ${percentile(idle, 50).toFixed(2)} ms  p99 ${idleP99.toFixed(2)} ms`);
  console.log(`flood p50 ${percentile(flooded, 50).toFixed(2)} ms  p99 ${floodP99.toFixed(2)} ms`);
  console.log(`flood p99 / idle p99: ${ratio.toFixed(2)}× (limit ${LIMIT}×)`);
  if (ratio > LIMIT && !unlimited) process.exitCode = 1;
} finally {
  server.kill('SIGTERM');
}
