import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, keepPeerConnections, phone } from './support/phone';
import { openRoomFlowPage } from './support/roomFlowPlayer';
import { signInNewPhone } from './support/signIn';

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

describe('voice between players', () => {
  it('connects the two players of a room, carries the host tone to the guest, silences it on mute, and ends on leave', async () => {
    const [host, guest] = await Promise.all([player('13900000041'), player('13900000042')]);
    await host.getByRole('button', { name: '创建房间' }).click();
    await host.getByTestId('room-id').filter({ hasText: /^\d+$/ }).waitFor();
    const roomId = (await host.getByTestId('room-id').textContent()) ?? '';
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
