/*
 * Drives DramaTransition on fake timers against a fake player and a fake host. The host writes its
 * stage, dialog and music calls into one shared list, so a test can check their order as well as
 * their presence. By default the hand-over is synchronous and moves the room from READY to
 * READING; tests that need a slow room or a slow GIF replace that piece with a promise they
 * resolve by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerState, type AudioPlayer } from '../../RecordPlayController';
import { StageEnum } from '#domain/game/dramaEnum';
import { DramaTransition, type TransitionHost } from './DramaTransition';

function fakeSound() {
  // Holds the listener that the DramaTransition constructor registers through onComplete; until
  // then it does nothing.
  let complete: () => void = () => undefined;
  const sound = {
    state: PlayerState.stopped,
    play: vi.fn(async () => undefined),
    stop: vi.fn(),
    setVolume: vi.fn(),
    onState: vi.fn(),
    onComplete: vi.fn((listener: () => void) => (complete = listener)),
    onError: vi.fn(),
    release: vi.fn(),
  } satisfies AudioPlayer;
  // The wrapper looks up the listener at call time; returning the variable itself would hand out
  // the empty function if nothing had registered yet.
  return { sound, complete: () => complete() };
}

/**
 * Leaving out topBar stands for a room whose top bar is not registered, so the sound falls back to
 * full volume.
 */
function setup(topBar?: { mute: boolean; getVolume: number }, options: { endsWithGif?: boolean } = {}) {
  let stage = StageEnum.READY;
  const calls: string[] = [];
  const host: TransitionHost = {
    gameNextStageReady: vi.fn((data: Record<string, unknown>, shown: boolean) => {
      // The message is written as JSON, so an entry shows which event was handed over and that the
      // alreadyShown flag was true.
      calls.push(`stage ${JSON.stringify(data)} ${shown}`);
      stage = StageEnum.READING;
    }),
    // Read through a closure, so the transition sees READING once the hand-over has run; 'dialog
    // READY' in the list would mean the stage was read too early.
    currentStage: () => stage,
    showStartStageDialog: vi.fn((s: StageEnum) => void calls.push(`dialog ${s}`)),
    playStageBgMusic: vi.fn(() => void calls.push('music')),
    topBar: () => topBar,
  };
  const { sound, complete } = fakeSound();
  const transition = new DramaTransition(host, sound, options);
  return { transition, host, sound, calls, complete };
}

/**
 * A complete event with a GIF, frames and a sound; a test overrides just the fields it is about.
 */
const event = (over: Record<string, unknown> = {}) => ({
  jsonData: { stage_id: 2 },
  tranAnimationGifUri: 'https://cdn.example.test/t.gif',
  frameCounts: 30,
  tranAudioUri: 'https://cdn.example.test/t.mp3',
  ...over,
});

beforeEach(() => {
  // Must come before handle() runs, because its timers have to be created on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('stage transition', () => {
  it('hands the stage over after 500 ms, then shows the new stage and its music when the 2 s end', () => {
    const { transition, calls } = setup();
    transition.handle(event());
    expect(transition.layerVisible).toBe(true);
    vi.advanceTimersByTime(499);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['stage {"stage_id":2} true']);
    // 499 + 1 + 1500 reaches the 2000 ms mark. The default hand-over returns no promise, so
    // nothing is pending and the dialog and music follow in the same tick.
    vi.advanceTimersByTime(1500);
    expect(calls).toEqual(['stage {"stage_id":2} true', 'dialog READING', 'music']);
    expect(transition.showTransfer).toBe(false);
    expect(transition.tranAnimationGifUri).toBe('');
  });

  it('waits for a snapshot slower than the animation, then shows the new stage and its music', async () => {
    const { transition, host, calls } = setup();
    let loaded: () => void = () => undefined;
    let stage = StageEnum.READY;
    // Replacing host methods after setup works because the transition calls them through the host
    // object each time.
    host.currentStage = () => stage;
    host.gameNextStageReady = () =>
      new Promise<void>((resolve) => {
        // The stage changes just before the promise resolves, so 'dialog SEARCH' proves that the
        // stage is read after loading, not when the animation ends.
        loaded = () => {
          stage = StageEnum.SEARCH;
          resolve();
        };
      });
    transition.handle(event());
    await vi.advanceTimersByTimeAsync(2000);
    // The layer is gone at 2 s even though the room is still loading; just the dialog and the
    // music wait.
    expect(transition.showTransfer).toBe(false);
    expect(calls).toEqual([]);
    loaded();
    // Advancing by 0 ms moves no clock time but lets the promise callbacks run, which is where the
    // waiting end continues.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['dialog SEARCH', 'music']);
  });

  // A missing frame count is read as 0, and either 0 frames or an empty GIF address is enough to
  // hide the layer. Sound, hand-over and ending do not depend on the layer.
  it.each([
    ['0 frames', { frameCounts: 0 }],
    ['an empty GIF', { tranAnimationGifUri: '' }],
    ['no frame count', { frameCounts: undefined }],
  ])('keeps the 2 s timeline with %s but shows no layer', (_what, over) => {
    const { transition, calls, sound } = setup({ mute: false, getVolume: 0.4 });
    transition.handle(event(over));
    expect(transition.layerVisible).toBe(false);
    expect(sound.play).toHaveBeenCalledWith('https://cdn.example.test/t.mp3', { position: 0, volume: 0.4 });
    vi.advanceTimersByTime(500);
    expect(calls).toEqual(['stage {"stage_id":2} true']);
    vi.advanceTimersByTime(1500);
    expect(calls.slice(1)).toEqual(['dialog READING', 'music']);
  });

  // Mute wins over the stored volume: the first row has 0.7 set but must play at 0.
  it.each([
    ['muted in the top bar: volume 0', { mute: true, getVolume: 0.7 }, 0],
    ['the top bar volume', { mute: false, getVolume: 0.3 }, 0.3],
    ['no top bar: the player default', undefined, 1],
  ])('plays the sound %s', (_what, bar, volume) => {
    const { transition, sound } = setup(bar);
    transition.handle(event());
    expect(sound.play).toHaveBeenCalledWith('https://cdn.example.test/t.mp3', { position: 0, volume });
  });

  it('plays nothing without a sound, and stops a sound that outlasts the animation', () => {
    const { transition, sound } = setup();
    transition.handle(event({ tranAudioUri: '' }));
    expect(sound.play).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    // The ending stops the player without asking whether anything was played, so this holds even
    // for an event with no sound.
    expect(sound.stop).toHaveBeenCalled();
  });

  it('stops the sound when it ends on its own', () => {
    const { transition, sound, complete } = setup();
    transition.handle(event());
    complete();
    // The clock is not advanced, so the single stop comes from the completion listener and not
    // from the reset at 2 s.
    expect(sound.stop).toHaveBeenCalledTimes(1);
  });

  // The first event hands over at 500 ms. The second arrives at 1000 ms, cancels the end due at
  // 2000 ms, hands over at 1500 ms and ends at 3000 ms.
  it('restarts on a second event, each still handing over its own message, one ending', () => {
    const { transition, calls } = setup();
    transition.handle(event({ jsonData: { n: 1 } }));
    vi.advanceTimersByTime(1000);
    transition.handle(event({ jsonData: { n: 2 } }));
    // Brings the clock to 2999 ms, well past the first event's cancelled end and 1 ms before the
    // second's.
    vi.advanceTimersByTime(1999);
    expect(calls).toEqual(['stage {"n":1} true', 'stage {"n":2} true']);
    vi.advanceTimersByTime(1);
    expect(calls.slice(2)).toEqual(['dialog READING', 'music']);
  });

  it('ending with the GIF: the act begins when the GIF has played, however long that takes', async () => {
    const { transition, calls } = setup(undefined, { endsWithGif: true });
    let played: () => void = () => undefined;
    // The animation now settles only when played() is called, so the 3 s wait below shows that no
    // 2 s timer ends the transition in this mode.
    vi.spyOn(transition.gifController, 'animateTo').mockImplementation(
      () => new Promise<void>((resolve) => (played = resolve)),
    );
    transition.handle(event());
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toEqual(['stage {"stage_id":2} true']);
    expect(transition.showTransfer).toBe(true);
    played();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.slice(1)).toEqual(['dialog READING', 'music']);
    expect(transition.showTransfer).toBe(false);
  });

  // The real GIF controller is used here. The restart settles the first animation's promise, but
  // its generation no longer matches, so it is ignored; at 2000 ms the second GIF has run for 1000
  // of its 2000 ms.
  it('ending with the GIF: a newer event ends the earlier GIF without ending the transition', async () => {
    const { transition, calls } = setup(undefined, { endsWithGif: true });
    transition.handle(event({ jsonData: { n: 1 } }));
    await vi.advanceTimersByTimeAsync(1000);
    transition.handle(event({ jsonData: { n: 2 } }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(['stage {"n":1} true', 'stage {"n":2} true']);
    expect(transition.showTransfer).toBe(true);
  });

  it('does nothing more once disposed', () => {
    const { transition, calls, sound } = setup();
    transition.handle(event());
    transition.dispose();
    // Goes past both the 500 ms hand-over and the 2 s end, so an empty list means dispose()
    // cancelled both timers.
    vi.advanceTimersByTime(3000);
    expect(calls).toEqual([]);
    expect(sound.release).toHaveBeenCalled();
  });
});
