import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, keepPeerConnections, phone } from './support/phone';
import { openRoomFlowPage } from './support/roomFlowPlayer';
import { signInNewPhone } from './support/signIn';
import { keptSession, type Session } from './support/session';
import { serverControl } from './support/hostedGame';

afterAll(closeBrowser);

interface PeerFacts {
  state: string;
  tracks: string[];
  energy: number;
}

/** Signs a new phone in with every peer connection of the page kept where the test can read it. */
async function player(phoneNumber: string): Promise<Page> {
  const { context, page } = await phone();
  await keepPeerConnections(context);
  await signInNewPhone(page, phoneNumber);
  await openRoomFlowPage(page);
  return page;
}

/** Connection state, inbound track states and received audio energy of the page's newest peer. */
function peerFacts(page: Page): Promise<PeerFacts | null> {
  return page.evaluate(async () => {
    const peers = (window as unknown as { qvPeers: RTCPeerConnection[] }).qvPeers;
    const pc = peers[peers.length - 1];
    if (!pc) return null;
    let energy = 0;
    (await pc.getStats()).forEach((s: { type: string; kind?: string; totalAudioEnergy?: number }) => {
      if (s.type === 'inbound-rtp' && s.kind === 'audio') energy += s.totalAudioEnergy ?? 0;
    });
    return {
      state: pc.connectionState,
      tracks: pc.getReceivers().map((r) => r.track.readyState),
      energy,
    };
  });
}

/** How long a window of received audio must be to span the fake microphone's beeps and pauses. */
const WINDOW_MS = 1500;

/**
 * Audio energy the page's newest peer received over the last window, from samples each call
 * keeps in the page; null until the samples span a whole window since the last reset.
 */
function recentEnergy(page: Page, reset = false): Promise<number | null> {
  return page.evaluate(
    async ({ reset, windowMs }) => {
      const w = window as unknown as { qvPeers: RTCPeerConnection[]; qvEnergy?: [number, number][] };
      const pc = w.qvPeers[w.qvPeers.length - 1];
      if (!pc) return null;
      let energy = 0;
      (await pc.getStats()).forEach((s: { type: string; kind?: string; totalAudioEnergy?: number }) => {
        if (s.type === 'inbound-rtp' && s.kind === 'audio') energy += s.totalAudioEnergy ?? 0;
      });
      const now = performance.now();
      const samples = reset || !w.qvEnergy ? (w.qvEnergy = []) : w.qvEnergy;
      samples.push([now, energy]);
      const old = samples.filter(([t]) => now - t >= windowMs).pop();
      if (!old) return null;
      w.qvEnergy = samples.filter(([t]) => t >= old[0]);
      return energy - old[1];
    },
    { reset, windowMs: WINDOW_MS },
  );
}

/** Waits until the received energy over a whole window, counted from now, satisfies `check`. */
async function energyBecomes(page: Page, check: (energy: number) => boolean): Promise<void> {
  await recentEnergy(page, true);
  await expect
    .poll(
      async () => {
        const energy = await recentEnergy(page);
        return energy !== null && check(energy);
      },
      { timeout: 15_000, interval: 200 },
    )
    .toBe(true);
}

type Frame = Record<string, unknown>;

/** A raw long connection of a signed-in user in the page, as `qvRawSocket` opens it. */
interface RawSocket {
  /** Every frame the connection got. */
  frames: Frame[];
  /** One upstream event: its error code and its answer's body. */
  event(ev: string, bd: Frame): Promise<{ err: number; bd: Frame }>;
  /** One control frame: `ok` when answered so, else the error's code. */
  control(frame: Frame, ok: string): Promise<string | number>;
}

interface RawSocketHooks {
  qvRawSocket(path: string, session: Session, roomId: string): Promise<RawSocket>;
  qvIntruder: RawSocket;
}

/** Puts `window.qvRawSocket` in the page: a user's own socket to a hub, signed in, for one room's frames. */
function installRawSocket(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as RawSocketHooks).qvRawSocket = async (path, session, roomId) => {
      const ws = new WebSocket(`${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}${path}`);
      const frames: Frame[] = [];
      const waiters: { test: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];
      ws.onmessage = (e) => {
        const frame = JSON.parse(String(e.data)) as Frame;
        frames.push(frame);
        const waiter = waiters.find((w) => w.test(frame));
        if (!waiter) return;
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(frame);
      };
      await new Promise((resolve, reject) => {
        ws.onopen = resolve;
        ws.onerror = reject;
      });
      const request = (frame: Frame, test: (f: Frame) => boolean) =>
        new Promise<Frame>((resolve) => {
          waiters.push({ test, resolve });
          ws.send(JSON.stringify(frame));
        });
      await request({ op: 'auth', uid: String(session.uid), sid: session.sid }, (f) => f.op === 'auth');
      let nextId = 1;
      return {
        frames,
        async event(ev, bd) {
          const id = nextId++;
          const reply = await request(
            { op: 'send', id, frame: { b: { ev }, bd, liveid: roomId, atom: {} } },
            (f) => f.id === id,
          );
          const answer = reply.answer as { b: { err: number }; ms: { bd: Frame }[] };
          return { err: answer.b.err, bd: answer.ms[0]?.bd ?? {} };
        },
        async control(frame, ok) {
          const id = nextId++;
          const reply = await request(
            { ...frame, id },
            (f) => f.id === id || f.op === ok || f.op === 'error',
          );
          return reply.op === ok ? ok : (reply.code as number);
        },
      };
    };
  });
}

interface SpyOutcome {
  admitted: number;
  listen: string | number;
  history: string | number;
  voiceJoin: number;
  offer: number;
}

/**
 * What a signed-in user who only asked for admission ("c.join.room.auth", no "c.jr", no seat)
 * gets of a room over raw sockets: its messages, its history, its voice, and an offer with a
 * real microphone-less peer connection to the host.
 */
async function spyOn(page: Page, session: Session, roomId: string, hostUid: number): Promise<SpyOutcome> {
  await installRawSocket(page);
  return page.evaluate(
    async ({ session, roomId, hostUid }) => {
      const { qvRawSocket } = window as unknown as RawSocketHooks;
      const comm = await qvRawSocket('/comm', session, roomId);
      const admitted = (await comm.event('c.join.room.auth', { live_room_id: roomId })).err;
      const listen = await comm.control({ op: 'sub', topic: roomId }, 'subscribed');
      const history = await comm.control({ op: 'history', topic: roomId }, 'history');
      const voice = await qvRawSocket('/voice', session, roomId);
      const voiceJoin = (await voice.event('c.voice.join', { room_id: roomId })).err;
      const pc = new RTCPeerConnection();
      pc.addTransceiver('audio', { direction: 'recvonly' });
      const sdp = (await pc.createOffer()).sdp ?? '';
      const offer = (
        await voice.event('c.voice.signal', { room_id: roomId, to: hostUid, kind: 'offer', sdp })
      ).err;
      return { admitted, listen, history, voiceJoin, offer };
    },
    { session, roomId, hostUid },
  );
}

/** A seatless user's raw voice connection in the page, kept as `window.qvIntruder`. */
async function openIntruder(page: Page, session: Session, roomId: string): Promise<void> {
  await installRawSocket(page);
  await page.evaluate(
    async ({ session, roomId }) => {
      const hooks = window as unknown as RawSocketHooks;
      hooks.qvIntruder = await hooks.qvRawSocket('/voice', session, roomId);
    },
    { session, roomId },
  );
}

/** Joins the room's voice (again) and gives the peers the server announced. */
function intruderJoins(page: Page, roomId: string): Promise<unknown> {
  return page.evaluate(async (roomId) => {
    const { qvIntruder } = window as unknown as RawSocketHooks;
    return (await qvIntruder.event('c.voice.join', { room_id: roomId })).bd.peers;
  }, roomId);
}

/** Offers to uid with a real peer connection; gives the relay's error code. */
function intruderOffers(page: Page, roomId: string, to: number): Promise<number> {
  return page.evaluate(
    async ({ roomId, to }) => {
      const pc = new RTCPeerConnection();
      pc.addTransceiver('audio', { direction: 'recvonly' });
      const offer = await pc.createOffer();
      await pc.setLocalDescription(offer);
      const body = { room_id: roomId, to, kind: 'offer', sdp: offer.sdp };
      return (await (window as unknown as RawSocketHooks).qvIntruder.event('c.voice.signal', body)).err;
    },
    { roomId, to },
  );
}

/** The kinds of voice signals the intruder's connection got from uid. */
function signalsTo(page: Page, from: number): Promise<string[]> {
  return page.evaluate((from) => {
    type Message = { tp: string; data: Record<string, unknown> };
    const { frames } = (window as unknown as { qvIntruder: { frames: { op?: unknown; text?: unknown }[] } })
      .qvIntruder;
    // A push carries one envelope, or several under "bus_buf".
    const envelopes = frames
      .filter((f) => f.op === 'push' && typeof f.text === 'string')
      .flatMap((f) => {
        const parsed = JSON.parse(String(f.text)) as { bus_buf?: { ms?: Message[] }[]; ms?: Message[] };
        return parsed.bus_buf ?? [parsed];
      });
    return envelopes
      .flatMap((e) => e.ms ?? [])
      .filter((m) => m.tp === 'voice.signal' && m.data.from === from)
      .map((m) => String(m.data.kind));
  }, from);
}

/** The host creates a room on the room-flow page; gives its id. */
async function createRoom(host: Page): Promise<string> {
  await host.getByRole('button', { name: '创建房间' }).click();
  await host.getByTestId('room-id').filter({ hasText: /^\d+$/ }).waitFor();
  return (await host.getByTestId('room-id').textContent()) ?? '';
}

/** The guest joins the room by its id; the host's line to the guest connects. */
async function guestConnects(guest: Page, host: Page, roomId: string): Promise<void> {
  await guest.getByLabel('房间号').fill(roomId);
  await guest.getByRole('button', { name: '加入房间' }).click();
  await guest.getByTestId('room-id').filter({ hasText: roomId }).waitFor();
  await expect
    .poll(() => peerFacts(host), { timeout: 15_000 })
    .toMatchObject({ state: 'connected', tracks: ['live'] });
}

describe('voice between players', () => {
  it("answers an offer only from a peer in the room's own seat list, whatever the server announces", async () => {
    const [host, guest] = await Promise.all([player('13900000731'), player('13900000732')]);
    const { page: intruder } = await phone();
    await signInNewPhone(intruder, '13900000733');
    const roomId = await createRoom(host);
    const hostUid = (await keptSession(host)).uid;
    const seatless = await keptSession(intruder);

    // A server that lets a seatless user into the room's voice, as one with a fault would.
    await serverControl('/test/voice/unchecked', { room_id: roomId, uid: seatless.uid });
    await openIntruder(intruder, seatless, roomId);
    await expect.poll(() => intruderJoins(intruder, roomId), { timeout: 15_000 }).toEqual([hostUid]);
    expect(await intruderOffers(intruder, roomId, hostUid)).toBe(0);
    // A seated guest's offer comes to the host after the intruder's, on the same connection.
    await guestConnects(guest, host, roomId);

    // The host's only line is the guest's: the intruder got no answer and no microphone.
    expect(await host.evaluate(() => (window as unknown as { qvPeers: unknown[] }).qvPeers.length)).toBe(1);
    expect(await signalsTo(intruder, hostUid)).toEqual([]);
  });

  it('gives a user admitted without a seat nothing of the room: no messages, history, voice or answer to an offer', async () => {
    const [host, guest] = await Promise.all([player('13900000581'), player('13900000582')]);
    const { page: spy } = await phone();
    await signInNewPhone(spy, '13900000583');
    const roomId = await createRoom(host);
    await guestConnects(guest, host, roomId);

    const outcome = await spyOn(spy, await keptSession(spy), roomId, (await keptSession(host)).uid);
    expect(outcome.admitted).toBe(0);
    expect([outcome.listen, outcome.history]).toEqual([expect.any(Number), expect.any(Number)]);
    expect(outcome.voiceJoin).not.toBe(0);
    expect(outcome.offer).not.toBe(0);
    // The host's phone holds its one line, to the guest, and opened none to the spy.
    expect(await host.evaluate(() => (window as unknown as { qvPeers: unknown[] }).qvPeers.length)).toBe(1);
  });

  it('connects the two players of a room, carries the host tone to the guest, silences it on mute, and ends on leave', async () => {
    const [host, guest] = await Promise.all([player('13900000041'), player('13900000042')]);
    const roomId = await createRoom(host);
    await guest.getByLabel('房间号').fill(roomId);
    await guest.getByRole('button', { name: '加入房间' }).click();
    await guest.getByTestId('room-id').filter({ hasText: roomId }).waitFor();

    for (const page of [host, guest])
      await expect
        .poll(() => peerFacts(page), { timeout: 15_000 })
        .toMatchObject({ state: 'connected', tracks: ['live'] });
    // The host publishes the fake microphone's tone; the guest plays it.
    await expect
      .poll(() => peerFacts(guest).then((f) => f?.energy ?? 0), { timeout: 15_000 })
      .toBeGreaterThan(0);

    // Muting the host silences it for the guest; unmuting brings the tone back.
    const SILENCE = 1e-6;
    await host.getByRole('button', { name: '关闭麦克风' }).click();
    await energyBecomes(guest, (e) => e < SILENCE);
    await host.getByRole('button', { name: '打开麦克风' }).click();
    await energyBecomes(guest, (e) => e > SILENCE);

    await guest.getByRole('button', { name: '离开房间' }).click();
    await expect
      .poll(() => peerFacts(host), { timeout: 15_000 })
      .toMatchObject({ state: 'closed', tracks: ['ended'] });
    expect(await peerFacts(guest)).toMatchObject({ state: 'closed', tracks: ['ended'] });
  });
});
