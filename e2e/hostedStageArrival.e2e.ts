/*
 * Checks which music and opening picture a phone gets when it reaches a stage in an unusual way.
 * The guest's snapshot request is held in a route handler until the transition layer has gone,
 * then released; a third phone later joins the running game. Both phones have `play` wrapped
 * beforehand, and the sounds collected on `window` are what the music check polls.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, it } from 'vitest';
import { closeBrowser } from './support/phone';
import {
  finishStage,
  gamePlayer,
  stageTitle,
  takeRolesAndStart,
  twoPlayersInRoom,
} from './support/hostedGame';

afterAll(closeBrowser);

/** Keeps the address of every sound the page starts in `window.qvPlayed`. */
async function recordSounds(page: Page): Promise<void> {
  // The list and the wrapper live in the page's window, so a reload would drop both, and sounds
  // started before this call are not in the list.
  await page.evaluate(() => {
    const w = window as unknown as { qvPlayed: string[] };
    w.qvPlayed = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.qvPlayed.push(this.src);
      // The real `play` still runs and its promise goes back to the caller, so the page behaves as
      // before.
      return play.call(this);
    };
  });
}

/** Waits until the newest background music the page started (transition sounds aside) is `file`. */
async function musicNow(page: Page, file: string): Promise<void> {
  await page.waitForFunction((name) => {
    const music = (window as unknown as { qvPlayed: string[] }).qvPlayed.filter(
      (u) => !u.endsWith('/trans.wav'),
    );
    // With no music yet, `at(-1)` is undefined and the comparison gives false, so the polling goes
    // on.
    return music.at(-1)?.endsWith(`/${name}`) === true;
  }, file);
}

describe('arriving at a stage of a hosted game', () => {
  it("a stage whose snapshot answers after the transition still opens with its picture and music; a late joiner hears the stage's music", async () => {
    const { host, guest, roomId } = await twoPlayersInRoom('13900000295', '13900000296');
    const players = [host, guest];
    await takeRolesAndStart(players, roomId);
    await finishStage(players, roomId);
    for (const page of players) await stageTitle(page, '自我介绍');
    await recordSounds(guest);

    // The guest's snapshot of the next stage is held until the transition is over.
    let holding = true;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked: () => void = () => undefined;
    const requested = new Promise<void>((resolve) => (asked = resolve));
    await guest.route(/QUORVANE_SCRIPT_PLAY_LOGIC_SCRIPT_GAME_ROLE_SNAPSHOT/, async (route) => {
      // Requests made while `holding` is true wait on the same promise; after the release, later
      // snapshots pass straight through.
      if (holding) {
        asked();
        await held;
      }
      await route.continue();
    });
    await finishStage(players, roomId);
    const layer = guest.getByTestId('transition-layer');
    await layer.waitFor();
    // Proves that a snapshot was really asked for and is being held. Without it the layer could go
    // before any request was made, and the late answer would not be tested.
    await requested;
    await layer.waitFor({ state: 'detached' });
    holding = false;
    release();
    await guest.getByTestId('stage-start').getByRole('img', { name: '搜集线索' }).waitFor();
    await stageTitle(guest, '搜证');
    await musicNow(guest, 'tense.wav');

    // A third phone enters the game in progress.
    const late = await gamePlayer('13900000297');
    // Wrapped before the phone enters the room, so the first music of the stage is recorded too.
    await recordSounds(late);
    await late.getByLabel('房间号').fill(roomId);
    await late.getByRole('button', { name: '进入剧本房间' }).click();
    await stageTitle(late, '搜证');
    await musicNow(late, 'tense.wav');
  }, 120_000);
});
