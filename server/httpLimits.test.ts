/*
 * Starts a real server on a loopback port with short connection limits and checks from outside
 * which connections it closes and which it leaves open. Each test calls `serve` first, which sets
 * the shared `backend`; raw sockets gather in `sockets`, and the hook after each test tears both
 * down.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type Backend } from './app';
import type { ConnectionLimits } from './httpLimits';
import { CommTestClient } from './comm/commTestClient';
import { GENERATED_FILES } from './files/generatedFiles';
import { GENERATED_FILES_PREFIX } from './files/generatedFilesModule';
import { UserSdkKeys } from '../protocol';

let backend: Backend;
const sockets: Socket[] = [];

async function serve(connections: Partial<ConnectionLimits>): Promise<{ host: string; port: number }> {
  backend = await buildServer({ connections, testControls: true });
  await backend.app.listen({ port: 0, host: '127.0.0.1' });
  const address = backend.app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { host: '127.0.0.1', port: address.port };
}

// `splice(0)` empties the list as it hands the sockets over, so the next test starts with none.
afterEach(async () => {
  for (const s of sockets.splice(0)) s.destroy();
  await backend.app.close();
});

/** A raw connection that sends `text` and gathers what comes back until the server closes it. */
function rawRequest(
  at: { host: string; port: number },
  text = '',
): Promise<{ socket: Socket; closed: Promise<string> }> {
  // Resolves on connecting, not on closing. `closed` is wrapped in an object because resolving
  // with the bare promise would make the caller wait for the close.
  return new Promise((resolve, reject) => {
    const socket = connect(at, () => {
      if (text) socket.write(text);
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
      const closed = new Promise<string>((done) => socket.once('close', () => done(answer)));
      resolve({ socket, closed });
    });
    sockets.push(socket);
    socket.once('error', reject);
  });
}

/** The head of a call whose body the server reads (a known key), announcing more than is sent. */
const BODY_HEAD = `POST /api/${UserSdkKeys.loginCode} HTTP/1.1\r\nHost: a\r\ncontent-type: application/json\r\ncontent-length: 1000\r\n\r\n`;

const fast: Partial<ConnectionLimits> = {
  headersTimeoutMs: 300,
  requestTimeoutMs: 600,
  idleTimeoutMs: 400,
  checkIntervalMs: 50,
};

describe('connections', () => {
  // Neither case looks at the answer: the close itself is the result, and a connection left open
  // fails by the test's own timeout.
  it.each([
    ['a request head that never ends', 'POST /api/X HTTP/1.1\r\nHost: a\r\n'],
    ['a body that never arrives', `${BODY_HEAD}{"a":`],
  ])('are closed after %s', async (_name, text) => {
    const at = await serve(fast);
    const { closed } = await rawRequest(at, text);
    await closed;
  });

  // At one byte per 100 ms, about 6 of the announced 1000 bytes have gone when the 600 ms are up,
  // so the body cannot complete first.
  it('are closed when a body trickles in for longer than a request may take', async () => {
    const at = await serve(fast);
    const { socket, closed } = await rawRequest(at, BODY_HEAD);
    // A byte well inside the idle time each round, so only the whole request's time can end it.
    const drip = setInterval(() => socket.write(' '), 100);
    await closed;
    clearInterval(drip);
  });

  it('leave a long download and a signed-in long connection alone past every timeout', async () => {
    const at = await serve(fast);
    const comm = await CommTestClient.login(
      `ws://${at.host}:${at.port}/comm`,
      7,
      backend.state.sessions.issue(7),
    );
    const res = await fetch(`http://${at.host}:${at.port}${GENERATED_FILES_PREFIX}large.bin`);
    const reader = res.body!.getReader();
    let bytes = 0;
    const started = Date.now();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.length;
      // A slow reader: the whole transfer outlasts the request time, each pause stays inside the idle time.
      if (Date.now() - started < 1000) await new Promise((r) => setTimeout(r, 20));
    }
    expect(bytes).toBe(GENERATED_FILES['large.bin']!.size);
    // Asked only after the download, so the connection must have outlived it.
    await comm.sync();
    comm.close();
  });

  it('from one address beyond its share are closed as they come, and taken again once one goes', async () => {
    const at = await serve({ maxConnectionsPerAddress: 2 });
    const first = await rawRequest(at);
    await rawRequest(at);
    const third = await rawRequest(at, 'GET /api/X HTTP/1.1\r\nHost: a\r\n\r\n');
    // Empty means closed without any HTTP response, not even an error status.
    expect(await third.closed).toBe('');
    first.socket.destroy();
    await first.closed;
    // The server may notice the freed place later than this side does, so the call is repeated; a
    // refused fetch rejects, and the poll tries again.
    const served = async () =>
      (await fetch(`http://${at.host}:${at.port}/api/X`).then((r) => r.status)) === 200;
    await expect.poll(served).toBe(true);
  });
});
