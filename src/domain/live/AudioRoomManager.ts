import { nativeLogDirectory } from '#bridges/NativeLogDirectory';
import { BraxenLog } from '#bridges/BraxenLog';
import {
  ZegoLiveRoomPlugin,
  type ZegoLiveRoomApi,
  type ZegoSoundLevelInfo,
} from '#bridges/zego/ZegoLiveRoomPlugin';
import { convertToInt } from './liveTypeConvert';

/** The sound level of one audio stream. */
export class VolumeInfo {
  constructor(
    readonly uid: number,
    readonly soundLevel: number,
  ) {}
}

/** Outcome of a join or role switch: 0 success, -1 time-out or failed publish, else the SDK's login code. */
export type AudioResultCallback = (code: number, message: string) => void;
export type VolumeListener = (infos: VolumeInfo[], count: number) => void;

export const JOIN_TIMEOUT_MS = 10_000;
const LOG_SIZE = 10 * 1024 * 1024;
const ROLE_ANCHOR = 1;
const ROLE_AUDIENCE = 2;

export interface AudioRoomDeps {
  plugin: ZegoLiveRoomApi;
  /** Where the SDK may keep its logs, or null when the platform gives no directory. */
  logDirectory(): Promise<string | null>;
  log(text: string): void;
}

const defaultDeps = (): AudioRoomDeps => ({
  plugin: ZegoLiveRoomPlugin,
  logDirectory: nativeLogDirectory,
  log: (text) => BraxenLog.i(text),
});

/** One audio join: its own time-out, and whether that time-out has already answered the caller. */
interface JoinAttempt {
  timer: ReturnType<typeof setTimeout> | null;
  timedOut: boolean;
  answered: boolean;
  reported: boolean;
}

/** Stream "1234-567" belongs to user 567; a stream id without a second piece to nobody (0). */
export function volumeInfoOf(entry: ZegoSoundLevelInfo): VolumeInfo {
  const pieces = typeof entry.streamID === 'string' ? entry.streamID.split('-') : [];
  const uid = pieces.length > 1 ? convertToInt(pieces[1]) : 0;
  return new VolumeInfo(uid, convertToInt(entry.soundLevel));
}

/** The only place that talks to the real-time audio SDK. */
export class AudioRoomManager {
  private static _audioRoomManager: AudioRoomManager | null = null;

  static get instance(): AudioRoomManager {
    return (AudioRoomManager._audioRoomManager ??= new AudioRoomManager());
  }

  /** True once the start-up ran past the SDK's init call, whatever its status. */
  isInit = false;
  /** True from a successful SDK room login until the SDK room is left. */
  inRoom = false;
  private initStarted = false;
  /** Settles when the first SDK start has run, whatever its outcome. */
  private readonly firstStart: Promise<void>;
  private firstStartDone!: () => void;
  private _joinAttempt: JoinAttempt | null = null;
  private latestAttempt: JoinAttempt | null = null;
  private _volumeInfoListener: VolumeListener | null = null;
  private readonly deps: AudioRoomDeps;

  constructor(deps: Partial<AudioRoomDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this.firstStart = new Promise((done) => (this.firstStartDone = done));
  }

  private get sdk(): ZegoLiveRoomApi {
    return this.deps.plugin;
  }

  private log(text: string): void {
    this.deps.log(text);
  }

  /** True when the SDK's init status was 0, false otherwise, nothing when it was started already. */
  async initZego(
    appId: number,
    appSign: string,
    opts: { isTestEnv?: boolean } = {},
  ): Promise<boolean | undefined> {
    // A start-up still waiting for the SDK counts as started: a second one must not run beside it.
    if (this.isInit || this.initStarted) return undefined;
    this.initStarted = true;
    const isTestEnv = opts.isTestEnv ?? true;
    try {
      await this.sdk.setVerbose(isTestEnv);
      await this.sdk.setUseTestEnv(isTestEnv);
      const root = await this.deps.logDirectory();
      if (root) {
        const logDir = `${root}/ZegoLogs`;
        await this.sdk.setLogConfig(LOG_SIZE, logDir);
        this.log(`Refactor: 即构日志地址: logDir=${logDir}`);
      } else {
        // Without a directory the SDK keeps its own default place for logs rather than staying off.
        this.log('Refactor: 即构日志地址: logDir=');
      }
      await this.sdk.enableExternalVideoFilterFactory(true);
      await this.sdk.enablePlatformView(false);
      await this.sdk.setAudioDeviceMode(1);
      const status = await this.sdk.initSDK(appId, appSign);
      this.log(`init zego status: ${status}`);
      if (status === 0) {
        await this.sdk.setAVConfig({
          captureWidth: 720,
          captureHeight: 1280,
          encodeWidth: 720,
          encodeHeight: 1280,
          fps: 15,
          bitrate: 2000000,
        });
      }
      this.registerCallbacks();
      this.isInit = true;
      return status === 0;
    } finally {
      if (!this.isInit) this.initStarted = false;
      this.firstStartDone();
    }
  }

  /** Starts the audio join; the outcome arrives through the callback. */
  async joinRoom(
    roomId: string,
    uid: number,
    ownerUid: number,
    isAnchor: boolean,
    callback: AudioResultCallback,
  ): Promise<void> {
    this._resetTimer();
    const attempt: JoinAttempt = { timer: null, timedOut: false, answered: false, reported: false };
    attempt.timer = setTimeout(() => void this.onJoinTimeout(attempt, callback), JOIN_TIMEOUT_MS);
    this._joinAttempt = attempt;
    this.latestAttempt = attempt;
    if (this.inRoom) {
      await this._leaveZegoRoom();
      this.log('Refactor: 音频房已进入，开始换房');
    } else {
      this.log('Refactor: 首次进入音频房，开始进房');
    }
    void this._realJoinRoom(roomId, uid, ownerUid, isAnchor, callback, attempt).catch((e: unknown) => {
      this.log(`Refactor: 即构进房异常 ${e instanceof Error ? e.message : String(e)}`);
      // Before the login answer the time-out still reports; after it nobody else would.
      if (attempt.answered && !attempt.reported) callback(-1, '推流失败');
    });
  }

  private async onJoinTimeout(attempt: JoinAttempt, callback: AudioResultCallback): Promise<void> {
    this.log('Refactor: 音频进房超时!');
    this._resetTimer();
    attempt.timedOut = true;
    callback(-1, 'TimeOut');
    await this.leaveRoom();
  }

  private async _realJoinRoom(
    roomId: string,
    uid: number,
    ownerUid: number,
    isAnchor: boolean,
    callback: AudioResultCallback,
    attempt: JoinAttempt,
  ): Promise<void> {
    const report: AudioResultCallback = (code, message) => {
      attempt.reported = true;
      callback(code, message);
    };
    // A room entered during start-up (a launch link, a rejoin) can come before the SDK start,
    // which waits for the page to be idle; a login before it would fail. The time-out still runs.
    await this.firstStart;
    if (attempt.timedOut) return;
    await this.sdk.setUser(String(uid), String(uid));
    await this.sdk.enableCamera(false);
    const result = await this.sdk.loginRoom(
      this.getStreamId(roomId, String(ownerUid)),
      roomId,
      isAnchor ? ROLE_ANCHOR : ROLE_AUDIENCE,
    );
    if (attempt.timedOut) {
      // The caller has been told "TimeOut" and the room was left; a late login must not undo that.
      this.log(`Refactor: 即构进房结果晚于超时，已忽略 ${result.errorCode}`);
      if (result.errorCode === 0 && this.latestAttempt === attempt) await this.sdk.logoutRoom();
      return;
    }
    attempt.answered = true;
    // Only this join's own time-out is settled by its answer; a newer join keeps its own.
    if (this._joinAttempt === attempt) this._resetTimer();
    if (result.errorCode !== 0) {
      this.log(`Refactor: 即构进房失败 ${result.errorCode}`);
      report(result.errorCode, '即构进房失败');
      return;
    }
    this.inRoom = true;
    this.log(`Refactor: 即构房间结果: ${JSON.stringify(result.streamList)}`);
    if (!isAnchor) {
      report(0, '即构进房成功');
      return;
    }
    this.log('Refactor: 即构开始推房主的流');
    await this.sdk.enableMic(true);
    const started = await this.sdk.startPublishing(this.getStreamId(roomId, String(uid)), roomId, 0);
    void this.enableMicPhone();
    if (started) {
      this.log('Refactor: anchor 推房主的流成功');
      report(0, '推流成功');
    } else {
      this.log('Refactor: anchor 推房主的流失败');
      report(-1, '推流失败');
    }
  }

  /** On: publishes the own stream; off: stops publishing and leaves the capture switch alone. */
  async switchRole(
    roomId: string,
    uid: number,
    isOn: boolean,
    callback?: AudioResultCallback,
  ): Promise<void> {
    await this.sdk.enableCamera(false);
    if (isOn) {
      await this.sdk.enableMic(true);
      const started = await this.sdk.startPublishing(this.getStreamId(roomId, String(uid)), roomId, 0);
      this.log(`Refactor: startPublishing 即构开始推${uid}的流${started ? '成功' : '失败'}`);
      callback?.(started ? 0 : -1, started ? '上麦成功' : '上麦失败');
      return;
    }
    const stopped = await this.sdk.stopPublishing();
    this.log(`Refactor: stopPublishing 即构停止推${uid}的流${stopped ? '成功' : '失败'}`);
    callback?.(stopped ? 0 : -1, stopped ? '下麦成功' : '下麦失败');
  }

  /** Leaves the SDK room and drops the volume listener; a join in progress keeps its time-out. */
  async leaveRoom(): Promise<void> {
    await this._leaveZegoRoom();
    this._removeVolumeListener();
  }

  /** Tells the SDK who holds a seat in the room; it answers voice only from them. */
  async setRoomSeats(roomId: string, uids: readonly number[]): Promise<void> {
    if (!roomId) return;
    try {
      await this.sdk.setRoomSeats(roomId, uids.map(String));
    } catch (e) {
      this.log(`Refactor: 麦位名单同步失败 ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async startPlayStream(roomId: string, uid: number): Promise<void> {
    const id = this.getStreamId(roomId, String(uid));
    const played = await this.sdk.startPlayingStream(id);
    this.log(`Refactor: startPlayingStream 即构开始拉${id}的流 ${String(played)}`);
    const activated = await this.sdk.activateAudioPlayStream(id, true);
    this.log(`Refactor: activateAudioPlayStream 接收到音频${id}流 ${String(activated)}`);
  }

  async stopPlayStream(roomId: string, uid: number): Promise<void> {
    const id = this.getStreamId(roomId, String(uid));
    const stopped = await this.sdk.stopPlayingStream(id);
    this.log(`Refactor: startPlayingStream 即构停止拉${id}的流 ${String(stopped)}`);
  }

  async enableMicPhone(): Promise<void> {
    this.log('Refactor: enableMicPhone');
    this.sdk.enableMic(true).catch(() => undefined);
  }

  async unableMicPhone(): Promise<void> {
    this.log('Refactor: unableMicPhone');
    this.sdk.enableMic(false).catch(() => undefined);
  }

  /** Starts the sound-level monitor; the listener is then the only receiver of the levels. */
  async registerVolumeListener(listener: VolumeListener): Promise<void> {
    const result = await this.sdk.startSoundLevelMonitor();
    this.log(`Refactor: registerVolumeListener ${String(result)}`);
    this._volumeInfoListener = listener;
  }

  getStreamId(roomId: string, uid: string): string {
    return `${roomId}-${uid}`;
  }

  private async _leaveZegoRoom(): Promise<void> {
    this.log('Refactor: 即构组件离房');
    if (this.isInit) {
      try {
        await this.sdk.logoutRoom();
      } catch (e) {
        this.log(e instanceof Error ? e.message : String(e));
      }
    }
    this.inRoom = false;
  }

  private _resetTimer(): void {
    if (this._joinAttempt?.timer) clearTimeout(this._joinAttempt.timer);
    if (this._joinAttempt) this._joinAttempt.timer = null;
    this._joinAttempt = null;
  }

  private _removeVolumeListener(): void {
    this.log('移除声音监听器: _volumeInfoListener');
    this._volumeInfoListener = null;
  }

  /** A report with an unreadable stream id is dropped whole. */
  private deliverLevels(read: () => VolumeInfo[], count: number): void {
    const listener = this._volumeInfoListener;
    if (!listener) return;
    let infos: VolumeInfo[];
    try {
      infos = read();
    } catch {
      return;
    }
    listener(infos, count);
  }

  private registerCallbacks(): void {
    const log = (text: string) => this.log(text);
    this.sdk.registerPublisherCallback({
      onCaptureAudioFirstFrame: () => log('Refactor: PublisherCallback onCaptureAudioFirstFrame'),
      onCaptureVideoFirstFrame: () => log('Refactor: PublisherCallback onCaptureVideoFirstFrame'),
      onCaptureVideoSizeChangedTo: (w, h) =>
        log(`Refactor: PublisherCallback onCaptureVideoSizeChangedTo width:${w} height:${h}`),
      onPublishStateUpdate: (code, id, info) =>
        log(`Refactor: PublisherCallback stateCode=${code} streamID=${id} info=${JSON.stringify(info)}`),
    });
    this.sdk.registerRoomCallback({
      onStreamUpdated: (type, streams, roomId) => {
        log(
          `Refactor: RoomCallback onStreamUpdated  type=${type} roomID=${roomId} streamList=${JSON.stringify(streams)}`,
        );
        for (const s of streams)
          log(`Refactor: RoomCallback onStreamUpdated roomID=${s.streamID} uid=${s.userID}`);
      },
      onDeviceError: (code, name) =>
        log(`Refactor: RoomCallback onDeviceError errorCode=${code} deviceName=${name}`),
      onInnerError: (message) => log(`Refactor: RoomCallback onInnerError message=${message}`),
      onDisconnect: (code, roomId) => log(`Refactor: RoomCallback onDisconnect=${code} roomID=${roomId}`),
      onReconnect: (code, roomId) => log(`Refactor: RoomCallback onReconnect=${code} roomID=${roomId}`),
      onTempBroken: (code, roomId) =>
        log(`Refactor: RoomCallback onTempBroken  errorCode=${code} deviceName=${roomId}`),
    });
    this.sdk.registerPlayerCallback({
      onPlayStateUpdate: (code, id) =>
        log(`Refactor: PlayerCallback onPlayStateUpdate stateCode=${code} streamID=${id}`),
      onRecvRemoteAudioFirstFrame: (id) =>
        log(`Refactor: PlayerCallback onRecvRemoteAudioFirstFrame streamID=${id}`),
      onRecvRemoteVideoFirstFrame: (id) =>
        log(`Refactor: PlayerCallback onRecvRemoteVideoFirstFrame streamID=${id}`),
      onRenderRemoteVideoFirstFrame: (id) =>
        log(`Refactor: PlayerCallback onRenderRemoteVideoFirstFrame streamID=${id}`),
      onRemoteCameraStatusUpdate: (status, id, reason) =>
        log(
          `Refactor: PlayerCallback onRemoteCameraStatusUpdate status=${status} streamID=${id} reason=${reason}`,
        ),
      onRemoteMicStatusUpdate: (status, id, reason) =>
        log(
          `Refactor: PlayerCallback onRemoteMicStatusUpdate status=${status} streamID=${id} reason=${reason}`,
        ),
      onVideoSizeChangedTo: (id, w, h) =>
        log(`Refactor: PlayerCallback onVideoSizeChangedTo  width=${w} height=${h} streamID=${id}`),
    });
    this.sdk.registerSoundLevelCallback({
      onCaptureSoundLevelUpdate: (info) => this.deliverLevels(() => [volumeInfoOf(info)], 1),
      onSoundLevelUpdate: (infos) => this.deliverLevels(() => infos.map(volumeInfoOf), infos.length),
    });
  }
}
