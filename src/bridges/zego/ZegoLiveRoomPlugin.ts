/*
 * Carries the app's requests to a native audio engine over a method channel and brings the
 * engine's events back over an event channel. Outgoing operations go through `call`, and those
 * with a typed answer convert the reply before they resolve. Registering a callback stores it in
 * the module-wide `callbacks` object and opens the one shared subscription if none is open.
 * `dispatch` then picks the receiver by the event's name and reads its fields with defaults, so a
 * missing field does not stop the delivery.
 */
import { EventChannels, MethodChannels } from '#protocol';
import { EventChannel, MethodChannel, type StreamSubscription } from '#framework/channel';
import { isJsonMap } from '#core/json/jsonRead';

const channel = new MethodChannel(MethodChannels.audio);
const events = new EventChannel(EventChannels.audio);

export interface ZegoStreamInfo {
  userID: string;
  userName: string;
  streamID: string;
}

/**
 * `loginRoom` resolves for whatever numeric code comes back, so a resolved promise alone does not
 * mean the login worked: callers have to look at `errorCode`.
 */
export interface ZegoLoginResult {
  errorCode: number;
  streamList: ZegoStreamInfo[];
}

/** One sound-level entry as the engine reports it; the level is a real number. */
export interface ZegoSoundLevelInfo {
  /**
   * Entries are handed over as they arrived, without conversion, so the receiver must cope with an
   * absent or null stream and check the type of the level itself.
   */
  streamID?: string | null;
  soundLevel: unknown;
}

/**
 * Methods are optional here and in the other callback interfaces; `dispatch` skips an event whose
 * method is not implemented.
 */
export interface ZegoPublisherCallback {
  onCaptureAudioFirstFrame?(): void;
  onCaptureVideoFirstFrame?(): void;
  onCaptureVideoSizeChangedTo?(width: number, height: number): void;
  onPublishStateUpdate?(stateCode: number, streamID: string, info: Record<string, unknown>): void;
}

export interface ZegoRoomCallback {
  onStreamUpdated?(type: number, streamList: ZegoStreamInfo[], roomID: string): void;
  onDeviceError?(errorCode: number, deviceName: string): void;
  onInnerError?(message: string): void;
  onDisconnect?(errorCode: number, roomID: string): void;
  onReconnect?(errorCode: number, roomID: string): void;
  onTempBroken?(errorCode: number, roomID: string): void;
}

export interface ZegoPlayerCallback {
  onPlayStateUpdate?(stateCode: number, streamID: string): void;
  onRecvRemoteAudioFirstFrame?(streamID: string): void;
  onRecvRemoteVideoFirstFrame?(streamID: string): void;
  onRenderRemoteVideoFirstFrame?(streamID: string): void;
  onRemoteCameraStatusUpdate?(status: number, streamID: string, reason: number): void;
  onRemoteMicStatusUpdate?(status: number, streamID: string, reason: number): void;
  onVideoSizeChangedTo?(streamID: string, width: number, height: number): void;
}

/**
 * The capture report brings a single entry, the other one a list, which is empty when the event
 * holds no array.
 */
export interface ZegoSoundLevelCallback {
  onCaptureSoundLevelUpdate?(info: ZegoSoundLevelInfo): void;
  onSoundLevelUpdate?(infos: ZegoSoundLevelInfo[]): void;
}

export interface ZegoAVConfig {
  captureWidth: number;
  captureHeight: number;
  encodeWidth: number;
  encodeHeight: number;
  fps: number;
  bitrate: number;
}

/** The operations of the real-time audio SDK the app uses; tests stand in their own. */
export interface ZegoLiveRoomApi {
  setVerbose(enable: boolean): Promise<void>;
  setUseTestEnv(enable: boolean): Promise<void>;
  setLogConfig(logSize: number, logDir: string): Promise<void>;
  enableExternalVideoFilterFactory(enable: boolean): Promise<void>;
  enablePlatformView(enable: boolean): Promise<void>;
  setAudioDeviceMode(mode: number): Promise<void>;
  initSDK(appID: number, appSign: string): Promise<number>;
  setAVConfig(config: ZegoAVConfig): Promise<void>;
  setUser(userID: string, userName: string): Promise<void>;
  enableCamera(enable: boolean): Promise<void>;
  loginRoom(roomID: string, roomName: string, role: number): Promise<ZegoLoginResult>;
  logoutRoom(): Promise<void>;
  /** Who holds a seat in the room, by the room's own seat list: the microphone goes only to them. */
  setRoomSeats(roomID: string, userIDs: string[]): Promise<void>;
  enableMic(enable: boolean): Promise<void>;
  startPublishing(streamID: string, title: string, flag: number): Promise<boolean>;
  stopPublishing(): Promise<boolean>;
  startPlayingStream(streamID: string): Promise<unknown>;
  activateAudioPlayStream(streamID: string, active: boolean): Promise<unknown>;
  stopPlayingStream(streamID: string): Promise<unknown>;
  startSoundLevelMonitor(): Promise<unknown>;
  /**
   * There is one place per kind: registering a second callback of the same kind replaces the
   * first, and nothing is returned that could remove it.
   */
  registerPublisherCallback(callback: ZegoPublisherCallback): void;
  registerRoomCallback(callback: ZegoRoomCallback): void;
  registerPlayerCallback(callback: ZegoPlayerCallback): void;
  registerSoundLevelCallback(callback: ZegoSoundLevelCallback): void;
}

type EventMap = Record<string, unknown>;

/**
 * These readers check the type and never convert: `num('3')` gives 0, not 3, and `str(7)` gives
 * ''. A receiver therefore cannot tell a real 0 or '' from a missing field.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : 0);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Only the array itself is checked; its elements are cast to `T` unseen, and the same array is
 * returned, not a copy.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/**
 * Written by the registrars and read afresh for each event, so a replaced callback takes effect
 * from the next event on.
 */
const callbacks: {
  publisher?: ZegoPublisherCallback;
  room?: ZegoRoomCallback;
  player?: ZegoPlayerCallback;
  soundLevel?: ZegoSoundLevelCallback;
} = {};
/**
 * Non-null means the event stream is already being listened to. It goes back to null when the
 * stream reports an error or on reset, which lets `listen` subscribe again.
 */
let subscription: StreamSubscription | null = null;

/** Hands one engine event to the callback registered for it. */
function dispatch(e: EventMap): void {
  const { publisher: pub, room, player, soundLevel: level } = callbacks;
  // There is no default branch: an event with an unknown name is dropped silently, as is one whose
  // callback is not registered.
  switch (e.event) {
    case 'onCaptureAudioFirstFrame':
      return pub?.onCaptureAudioFirstFrame?.();
    case 'onCaptureVideoFirstFrame':
      return pub?.onCaptureVideoFirstFrame?.();
    case 'onCaptureVideoSizeChangedTo':
      return pub?.onCaptureVideoSizeChangedTo?.(num(e.width), num(e.height));
    case 'onPublishStateUpdate':
      // A null or missing `info` becomes an empty map, so the receiver can read keys from it
      // without a null check.
      return pub?.onPublishStateUpdate?.(num(e.stateCode), str(e.streamID), (e.info ?? {}) as EventMap);
    case 'onStreamUpdated':
      return room?.onStreamUpdated?.(num(e.type), list(e.streamList), str(e.roomID));
    case 'onDeviceError':
      return room?.onDeviceError?.(num(e.errorCode), str(e.deviceName));
    case 'onInnerError':
      return room?.onInnerError?.(str(e.message));
    case 'onDisconnect':
      return room?.onDisconnect?.(num(e.errorCode), str(e.roomID));
    case 'onReconnect':
      return room?.onReconnect?.(num(e.errorCode), str(e.roomID));
    case 'onTempBroken':
      return room?.onTempBroken?.(num(e.errorCode), str(e.roomID));
    case 'onPlayStateUpdate':
      return player?.onPlayStateUpdate?.(num(e.stateCode), str(e.streamID));
    case 'onRecvRemoteAudioFirstFrame':
      return player?.onRecvRemoteAudioFirstFrame?.(str(e.streamID));
    case 'onRecvRemoteVideoFirstFrame':
      return player?.onRecvRemoteVideoFirstFrame?.(str(e.streamID));
    case 'onRenderRemoteVideoFirstFrame':
      return player?.onRenderRemoteVideoFirstFrame?.(str(e.streamID));
    case 'onRemoteCameraStatusUpdate':
      return player?.onRemoteCameraStatusUpdate?.(num(e.status), str(e.streamID), num(e.reason));
    case 'onRemoteMicStatusUpdate':
      return player?.onRemoteMicStatusUpdate?.(num(e.status), str(e.streamID), num(e.reason));
    case 'onVideoSizeChangedTo':
      return player?.onVideoSizeChangedTo?.(str(e.streamID), num(e.width), num(e.height));
    case 'onCaptureSoundLevelUpdate':
      // The entry's fields lie directly on the event, so the whole event map is passed on,
      // including its `event` key.
      return level?.onCaptureSoundLevelUpdate?.(e as unknown as ZegoSoundLevelInfo);
    case 'onSoundLevelUpdate':
      return level?.onSoundLevelUpdate?.(list(e.soundLevels));
  }
}

function listen(): void {
  // All four registrars end up here. Without this guard each registration would add a listener to
  // the stream, and one event could reach its callback several times.
  if (subscription) return;
  subscription = events.receiveBroadcastStream<EventMap>().listen(
    (e) => {
      // `dispatch` reads `e.event` straight away, which would throw on null, so anything that is
      // not a map is ignored.
      if (isJsonMap(e)) dispatch(e);
    },
    () => {
      // No engine on this device: nothing will ever report, so listen again on the next registration.
      subscription = null;
    },
  );
}

/** Forgets the callbacks and the event subscription (tests: each starts with a fresh engine). */
export function resetZegoEvents(): void {
  // Cancelled before the reference is dropped, because afterwards nothing could reach the old
  // subscription and it would go on dispatching.
  subscription?.cancel();
  subscription = null;
  // The keys are deleted in place because the registrars and `dispatch` share this one object.
  for (const kind of Object.keys(callbacks) as (keyof typeof callbacks)[]) delete callbacks[kind];
}

/** Keeps the callback of one kind and listens for the engine's events. */
function registrar<K extends keyof typeof callbacks>(kind: K) {
  return (callback: NonNullable<(typeof callbacks)[K]>): void => {
    // Stored before listening starts, so an event that arrives right after subscribing already
    // finds its receiver.
    callbacks[kind] = callback;
    listen();
  };
}

/**
 * Missing arguments go out as null, and a failed call rejects to the caller. The cast to `T`
 * checks nothing, so operations that depend on the reply's type test it themselves.
 */
async function call<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T> {
  return (await channel.invokeMethod(method, args ?? null)) as T;
}

/**
 * A missing code is refused here and not defaulted to 0 as `num` would do. A reply of `{
 * errorCode: 5 }` gives code 5 with an empty stream list, while a null reply becomes `{}` and
 * rejects with the TypeError.
 */
async function loginResult(value: unknown): Promise<ZegoLoginResult> {
  const map = (value ?? {}) as EventMap;
  if (typeof map.errorCode !== 'number') throw new TypeError('loginRoom answered without an error code');
  return { errorCode: map.errorCode, streamList: list(map.streamList) };
}

/** The vendor's real-time audio plugin: one method channel and one event channel for its callbacks. */
export const ZegoLiveRoomPlugin: ZegoLiveRoomApi = {
  setVerbose: (enable) => call('setVerbose', { enable }),
  setUseTestEnv: (enable) => call('setUseTestEnv', { enable }),
  setLogConfig: (logSize, logDir) => call('setLogConfig', { logSize, logDir }),
  enableExternalVideoFilterFactory: (enable) => call('enableExternalVideoFilterFactory', { enable }),
  enablePlatformView: (enable) => call('enablePlatformView', { enable }),
  setAudioDeviceMode: (mode) => call('setAudioDeviceMode', { mode }),
  // A reply that is not a number resolves to 0; a call that fails still rejects.
  initSDK: async (appID, appSign) => num(await call('initSDK', { appID, appSign })),
  // The settings are spread into the top level of the argument map, not nested under a key of
  // their own.
  setAVConfig: (config) => call('setAVConfig', { ...config }),
  setUser: (userID, userName) => call('setUser', { userID, userName }),
  enableCamera: (enable) => call('enableCamera', { enable }),
  loginRoom: async (roomID, roomName, role) =>
    loginResult(await call('loginRoom', { roomID, roomName, role })),
  logoutRoom: () => call('logoutRoom'),
  setRoomSeats: (roomID, userIDs) => call('setRoomSeats', { roomID, userIDs }),
  enableMic: (enable) => call('enableMic', { enable }),
  // Only a literal `true` counts as success: null, 1 or a map all resolve to false, while a failed
  // call rejects.
  startPublishing: async (streamID, title, flag) =>
    (await call('startPublishing', { streamID, title, flag })) === true,
  stopPublishing: async () => (await call('stopPublishing')) === true,
  startPlayingStream: (streamID) => call('startPlayingStream', { streamID }),
  activateAudioPlayStream: (streamID, active) => call('activateAudioPlayStream', { streamID, active }),
  stopPlayingStream: (streamID) => call('stopPlayingStream', { streamID }),
  startSoundLevelMonitor: () => call('startSoundLevelMonitor'),
  registerPublisherCallback: registrar('publisher'),
  registerRoomCallback: registrar('room'),
  registerPlayerCallback: registrar('player'),
  registerSoundLevelCallback: registrar('soundLevel'),
};
