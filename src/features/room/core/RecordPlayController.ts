/*
 * Keeps one piece of background music looping, with volume and mute, on a player that can be
 * swapped out. The controller holds the wanted URL, the volume and the mute flag; the player makes
 * the sound and reports back through listeners. `onInit` creates the player, and before that a
 * start only stores its URL. Each completion plays the stored URL again, so emptying the URL is
 * what ends the loop. `playerState` is the observable copy of the reported state, while `playing`
 * asks the player directly.
 */
import { action, makeObservable, observable } from 'mobx';
import { BraxenLog } from '#bridges/BraxenLog';
import { GetxController } from '#framework/controller/GetxController';

export enum PlayerState {
  stopped = 'stopped',
  playing = 'playing',
  paused = 'paused',
  completed = 'completed',
}

/** What the music needs of a player: play from a position at a volume, stop, volume, events. */
export interface AudioPlayer {
  readonly state: PlayerState;
  play(url: string, { position, volume }: { position: number; volume: number }): Promise<void>;
  stop(): void;
  setVolume(volume: number): void;
  onState(listener: (state: PlayerState) => void): void;
  onComplete(listener: () => void): void;
  onError(listener: (error: string) => void): void;
  release(): void;
}

/** The browser's media element as the music player. */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly element: HTMLAudioElement;
  private current: PlayerState = PlayerState.stopped;
  private readonly stateListeners: ((state: PlayerState) => void)[] = [];
  /**
   * One signal is shared by the element's listeners, so a single abort detaches them together.
   */
  private readonly abort = new AbortController();

  constructor(element: HTMLAudioElement = new Audio()) {
    this.element = element;
    const { signal } = this.abort;
    element.addEventListener('playing', () => this.setState(PlayerState.playing), { signal });
    element.addEventListener(
      'pause',
      () => {
        // At the natural end the browser fires 'pause' before 'ended', with `ended` already true.
        // Without this check the state would pass through paused on its way to completed.
        if (!element.ended) this.setState(PlayerState.paused);
      },
      { signal },
    );
    element.addEventListener('ended', () => this.setState(PlayerState.completed), { signal });
  }

  get state(): PlayerState {
    return this.current;
  }

  private setState(state: PlayerState): void {
    this.current = state;
    for (const listener of this.stateListeners) listener(state);
  }

  async play(url: string, { position, volume }: { position: number; volume: number }): Promise<void> {
    this.element.src = url;
    this.element.volume = volume;
    // Set after the source, because a new source resets the position. Until the metadata has
    // loaded, the browser keeps this value as the place to start from.
    this.element.currentTime = position;
    // Rejects when the browser refuses autoplay or cannot load the source; the caller has to
    // handle that.
    await this.element.play();
  }

  stop(): void {
    // A media element has no stop of its own, so it is paused and rewound.
    this.element.pause();
    this.element.currentTime = 0;
    this.setState(PlayerState.stopped);
  }

  setVolume(volume: number): void {
    // The browser accepts 0 to 1 and throws for values outside that range.
    this.element.volume = volume;
  }

  onState(listener: (state: PlayerState) => void): void {
    this.stateListeners.push(listener);
  }

  onComplete(listener: () => void): void {
    // Registered after the constructor's own 'ended' listener, so the state is already completed
    // when this one runs.
    this.element.addEventListener('ended', listener, { signal: this.abort.signal });
  }

  onError(listener: (error: string) => void): void {
    this.element.addEventListener(
      'error',
      () => listener(this.element.error?.message || `code ${this.element.error?.code ?? 0}`),
      { signal: this.abort.signal },
    );
  }

  release(): void {
    // Aborting comes first, so the pause and the unloading below are not reported to listeners.
    // Dropping the source and calling `load` makes the element let go of its media.
    this.abort.abort();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }
}

export const DEFAULT_MUSIC_VOLUME = 0.7;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The room's looping background music, one URL at a time, with a mute that keeps it running. */
export class RecordPlayController extends GetxController {
  private _audioPlayer: AudioPlayer | undefined;
  /**
   * Empty means that no music is wanted; starting, looping and muting check for it.
   */
  _url = '';
  private _volume = DEFAULT_MUSIC_VOLUME;
  playerState: PlayerState = PlayerState.completed;
  mute = false;

  /**
   * The factory is called in `onInit`, so constructing a controller does not yet create an audio
   * element.
   */
  constructor(private readonly createPlayer: () => AudioPlayer = () => new HtmlAudioPlayer()) {
    super();
    // The URL and the volume are not listed, so mobx observers are not told when those change.
    makeObservable<RecordPlayController, '_resetPlayData'>(this, {
      playerState: observable,
      mute: observable,
      _resetPlayData: action,
      muteOrPlay: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const player = this.createPlayer();
    this._audioPlayer = player;
    player.onState(
      action((state: PlayerState) => {
        this.playerState = state;
        BraxenLog.i(`当前播放状态 ：${state}`);
      }),
    );
    player.onComplete(() => {
      BraxenLog.i(`循环播放 背景音乐：${this._url}`);
      // Not awaited; a failed play is caught and logged inside.
      void this._startPlayHadUrl();
    });
    player.onError((error) => BraxenLog.i(`播放背景音乐异常 ：${this._url}  error=${error}`));
  }

  override onClose(): void {
    // Music is stopped and the URL emptied while the player still exists. Once the field is
    // undefined, later calls fall through the optional chaining or return early.
    this.stopPlay();
    this._resetPlayData();
    this._audioPlayer?.release();
    this._audioPlayer = undefined;
    super.onClose();
  }

  get playing(): boolean {
    return this._audioPlayer?.state === PlayerState.playing;
  }

  get volume(): number {
    return this._volume;
  }

  /** Stored always; the sound follows it only while not muted, so a muted room stays silent. */
  set volume(value: number) {
    this._volume = value;
    if (!this.mute) this._audioPlayer?.setVolume(value);
  }

  async startPlay(url: string): Promise<void> {
    // The order matters: the reset empties the URL, so the new one has to be stored after it.
    // Starting with '' therefore stops the music and leaves nothing to loop.
    this.stopPlay();
    this._resetPlayData();
    this._url = url;
    await this._startPlayHadUrl();
  }

  async _startPlayHadUrl(): Promise<void> {
    // Kept in a local, so a failure is logged under the URL this call tried even if another start
    // has replaced `_url` meanwhile.
    const url = this._url;
    if (url === '' || !this._audioPlayer) return;
    BraxenLog.i(`播放背景音乐：${url}`);
    try {
      // A muted start still plays, at volume 0, so unmuting later only has to raise the volume.
      await this._audioPlayer.play(url, { position: 0, volume: this.mute ? 0 : this._volume });
    } catch (e) {
      // A refused autoplay or a bad source: the room goes on without music.
      BraxenLog.i(`播放背景音乐异常 ：${url}  error=${errorText(e)}`);
    }
  }

  stopPlay(): void {
    if (this.playing) this._audioPlayer?.stop();
  }

  muteOrPlay(): void {
    this.mute = !this.mute;
    // Without a URL only the flag changes, and the next start reads it. With one, the music runs
    // on at 0 and returns to the stored volume, 0.7 by default.
    if (this._url === '') return;
    this._audioPlayer?.setVolume(this.mute ? 0 : this._volume);
  }

  _resetPlayData(): void {
    this._url = '';
    // Completed doubles as the idle state, the same value the field starts with.
    this.playerState = PlayerState.completed;
  }
}
