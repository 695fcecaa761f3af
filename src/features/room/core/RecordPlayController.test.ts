/*
 * Tests the music controller against a fake that records its calls, and the browser player against
 * an audio element whose playback is stubbed. The controller takes the fake through its factory
 * argument, and putting it into `Get` sets it up, so the listeners are connected before a test
 * begins. Events are fired by hand: `finish` for the fake, dispatched DOM events for the element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '#framework/di/Get';
import { HtmlAudioPlayer, PlayerState, RecordPlayController, type AudioPlayer } from './RecordPlayController';

/** A player that records what it was asked and lets the test fire its events. */
class FakePlayer implements AudioPlayer {
  state = PlayerState.stopped;
  plays: Array<{ url: string; position: number; volume: number }> = [];
  volumes: number[] = [];
  stops = 0;
  released = false;
  private complete: () => void = () => undefined;
  private stateListener: (s: PlayerState) => void = () => undefined;
  /**
   * Changes the state without telling the listener. That is enough for the controller's `playing`,
   * which reads the player itself.
   */
  async play(url: string, o: { position: number; volume: number }) {
    this.plays.push({ url, ...o });
    this.state = PlayerState.playing;
  }
  stop() {
    this.stops += 1;
    this.state = PlayerState.stopped;
  }
  setVolume(v: number) {
    this.volumes.push(v);
  }
  onState(l: (s: PlayerState) => void) {
    this.stateListener = l;
  }
  onComplete(l: () => void) {
    this.complete = l;
  }
  onError() {}
  release() {
    this.released = true;
  }
  /**
   * Reports the state before the completion, the same order in which the browser player handles
   * 'ended'.
   */
  finish() {
    this.state = PlayerState.completed;
    this.stateListener(PlayerState.completed);
    this.complete();
  }
}

let player: FakePlayer;
let music: RecordPlayController;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  player = new FakePlayer();
  // The factory returns the very instance the tests inspect.
  music = Get.put(RecordPlayController, new RecordPlayController(() => player));
});

afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

describe('background music', () => {
  it('loops the same URL from the start when a piece ends', async () => {
    await music.startPlay('a.mp3');
    player.finish();
    await Promise.resolve();
    // The second entry is the loop, again from position 0 and at the default volume.
    expect(player.plays).toEqual([
      { url: 'a.mp3', position: 0, volume: 0.7 },
      { url: 'a.mp3', position: 0, volume: 0.7 },
    ]);
  });

  it('an empty URL stops the music and a later completion plays nothing', async () => {
    await music.startPlay('a.mp3');
    await music.startPlay('');
    // The first start finds the player idle and does not stop it, so the single stop belongs to
    // the empty URL.
    expect(player.stops).toBe(1);
    // The completion still reaches the controller, but it finds an empty URL and returns before
    // playing.
    player.finish();
    await Promise.resolve();
    expect(player.plays).toHaveLength(1);
  });

  it('a muted start plays at 0 and unmuting restores the last volume', async () => {
    // Muted before there is a URL, so no volume is sent; the flag takes effect in the next `play`,
    // which gets 0.
    music.muteOrPlay();
    await music.startPlay('b.mp3');
    expect(player.plays[0]?.volume).toBe(0);
    music.muteOrPlay();
    expect(player.volumes.at(-1)).toBe(0.7);
  });

  it('a volume change while muted stays silent until unmuted', async () => {
    await music.startPlay('b.mp3');
    music.muteOrPlay();
    music.volume = 0.3;
    // The 0 comes from muting. The new 0.3 is stored but not sent, and follows only on unmuting.
    expect(player.volumes).toEqual([0]);
    expect(music.mute).toBe(true);
    music.muteOrPlay();
    expect(player.volumes).toEqual([0, 0.3]);
  });

  it('mute before any URL only flips the flag', () => {
    music.muteOrPlay();
    expect(music.mute).toBe(true);
    expect(player.volumes).toEqual([]);
  });

  it('a refused play is logged, not thrown', async () => {
    // Replaces the method on this one instance, so the rejection has to be caught inside the
    // controller.
    player.play = () => Promise.reject(new Error('NotAllowedError'));
    await expect(music.startPlay('c.mp3')).resolves.toBeUndefined();
  });

  it('closing stops and releases the player', async () => {
    await music.startPlay('a.mp3');
    Get.delete(RecordPlayController);
    expect(player.released).toBe(true);
    // The fake does not report its stop, so this value comes from the controller's own reset.
    expect(music.playerState).toBe(PlayerState.completed);
  });
});

describe('the browser media element', () => {
  it('plays from the position at the volume and reports the end', async () => {
    const element = document.createElement('audio');
    const play = vi.spyOn(element, 'play').mockResolvedValue(undefined);
    // `release` pauses and reloads the element, so these calls are stubbed as well.
    vi.spyOn(element, 'pause').mockImplementation(() => undefined);
    vi.spyOn(element, 'load').mockImplementation(() => undefined);
    const audio = new HtmlAudioPlayer(element);
    const ended = vi.fn();
    const states: PlayerState[] = [];
    audio.onComplete(ended);
    audio.onState((s) => states.push(s));
    await audio.play('https://example.test/x.mp3', { position: 0, volume: 0.4 });
    expect(play).toHaveBeenCalled();
    expect(element.volume).toBe(0.4);
    element.dispatchEvent(new Event('playing'));
    element.dispatchEvent(new Event('ended'));
    expect(ended).toHaveBeenCalledTimes(1);
    expect(states).toEqual([PlayerState.playing, PlayerState.completed]);
    audio.release();
    // Releasing has detached the listeners, so a second end is no longer counted.
    element.dispatchEvent(new Event('ended'));
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
