import { action, makeObservable, observable } from 'mobx';
import { BraxenLog } from '#bridges/BraxenLog';
import { isJsonMap } from '#core/json/jsonRead';
import { GifController } from '#ui/gifImageUtil/GifController';
import type { AudioPlayer } from '../../RecordPlayController';
import type { StageEnum } from '#domain/game/dramaEnum';

export const TRANSITION_MS = 2000;
export const STAGE_CHANGE_DELAY_MS = 500;
/** A media element plays at full volume unless told otherwise. */
const DEFAULT_SOUND_VOLUME = 1;

/** What a transition needs of the room around it. */
export interface TransitionHost {
  /**
   * Hands the stage message to the room, which then shows neither the dialog nor the music; the
   * promise settles once the room has loaded the new stage.
   */
  gameNextStageReady(jsonData: Record<string, unknown>, alreadyShown: boolean): Promise<void> | void;
  currentStage(): StageEnum;
  /** The hosted room's stage-start picture; the private room has none. */
  showStartStageDialog?(stage: StageEnum): void;
  playStageBgMusic(): void;
  /** The top bar's music settings, when the top bar is registered. */
  topBar(): { readonly mute: boolean; readonly getVolume: number } | undefined;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const int = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

/**
 * The room screen's stage transition: the GIF over the screen for 2 s with its sound, the stage
 * handed to the room after 500 ms, then the stage-start picture and the stage music. A GIF without
 * frames keeps the same timeline, only no layer shows.
 */
export class DramaTransition {
  showTransfer = false;
  jsonData: Record<string, unknown> = {};
  tranAnimationGifUri = '';
  frameCounts = 0;
  tranAudioUri = '';
  readonly gifController = new GifController();
  private stageTimer: ReturnType<typeof setTimeout> | undefined;
  private endTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  /** Counts the events, so that only the newest one's end shows its stage. */
  private generation = 0;
  /** The newest event's hand-over while the room is still loading its stage. */
  private pendingHandOver: { generation: number; done: Promise<void> } | undefined;

  /** `endsWithGif`: a GIF with frames ends the transition when it has played, not at the 2 s mark. */
  constructor(
    private readonly host: TransitionHost,
    private readonly sound: AudioPlayer,
    private readonly options: { endsWithGif?: boolean } = {},
  ) {
    makeObservable(this, {
      showTransfer: observable,
      tranAnimationGifUri: observable,
      frameCounts: observable,
      handle: action,
      reset: action,
    });
    sound.onComplete(() => {
      sound.stop();
      BraxenLog.i('NO2.2转场音效关闭');
    });
  }

  /** The layer shows only with a GIF that has frames. */
  get layerVisible(): boolean {
    return this.showTransfer && this.tranAnimationGifUri !== '' && this.frameCounts !== 0;
  }

  /** One "trans_anim_event"; a second one during a transition starts it again with its own values. */
  handle(event: unknown): void {
    if (this.disposed) return;
    const generation = ++this.generation;
    const map = isJsonMap(event) ? event : {};
    const jsonData = isJsonMap(map.jsonData) ? map.jsonData : {};
    this.jsonData = jsonData;
    this.tranAnimationGifUri = text(map.tranAnimationGifUri);
    this.frameCounts = int(map.frameCounts);
    this.tranAudioUri = text(map.tranAudioUri);
    this.showTransfer = true;
    BraxenLog.i('NO2.1动画转场执行...');
    this.gifController.reset();
    const played = this.gifController.animateTo(this.frameCounts, TRANSITION_MS);
    clearTimeout(this.endTimer);
    this.endTimer = undefined;
    if (this.options.endsWithGif && this.frameCounts > 0) {
      // A newer event or the screen's end also settles the animation; only this event's own end counts.
      void played.then(() => {
        if (!this.disposed && this.generation === generation) this.finish();
      });
    } else {
      // The frames are only the picture; the 2 s timeline drives what follows.
      this.endTimer = setTimeout(() => this.finish(), TRANSITION_MS);
    }
    this.playSound();
    // Each event hands its own message to the room, also when a newer one restarted the animation.
    this.stageTimer = setTimeout(() => {
      if (!this.disposed) this.handOver(jsonData, generation);
    }, STAGE_CHANGE_DELAY_MS);
  }

  private playSound(): void {
    const url = this.tranAudioUri;
    if (url === '') return;
    BraxenLog.i('NO2.1播放转场音效...');
    const bar = this.host.topBar();
    let volume = DEFAULT_SOUND_VOLUME;
    if (bar?.mute) {
      volume = 0.0;
      BraxenLog.i('NO2.1 静音');
    } else if (bar) {
      volume = bar.getVolume;
      BraxenLog.i(`NO2.1 音量 ${volume}`);
    }
    this.sound.play(url, { position: 0, volume }).catch((e: unknown) => {
      BraxenLog.i(`转场音效播放失败 ${String(e)}`);
    });
  }

  private handOver(jsonData: Record<string, unknown>, generation: number): void {
    const loading = this.host.gameNextStageReady(jsonData, true);
    if (!loading) return;
    const entry = {
      generation,
      done: loading.then(
        () => undefined,
        () => undefined,
      ),
    };
    this.pendingHandOver = entry;
    void entry.done.then(() => {
      if (this.pendingHandOver === entry) this.pendingHandOver = undefined;
    });
  }

  private finish(): void {
    this.endTimer = undefined;
    if (this.disposed) return;
    BraxenLog.i('NO2.2动画转场结束，还原数据');
    this.reset();
    const pending = this.pendingHandOver;
    const generation = this.generation;
    if (!pending || pending.generation !== generation) {
      this.arrive();
      return;
    }
    // A snapshot slower than the animation: the picture and the music wait for the new stage.
    void pending.done.then(() => {
      if (!this.disposed && this.generation === generation) this.arrive();
    });
  }

  /** The stage-start picture and the stage music of the stage the room is on now. */
  private arrive(): void {
    if (this.host.showStartStageDialog) {
      const stage = this.host.currentStage();
      BraxenLog.i('NO5.显示阶段弹窗');
      this.host.showStartStageDialog(stage);
    }
    BraxenLog.i('NO6.播放阶段背景音乐');
    this.host.playStageBgMusic();
  }

  reset(): void {
    this.sound.stop();
    this.showTransfer = false;
    this.jsonData = {};
    this.frameCounts = 0;
    this.tranAnimationGifUri = '';
    this.tranAudioUri = '';
    this.gifController.reset();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.endTimer);
    clearTimeout(this.stageTimer);
    this.gifController.dispose();
    this.sound.stop();
    this.sound.release();
  }
}
