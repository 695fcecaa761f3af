/*
 * Connects the audio channel to an AudioEngine and, where the browser offers WebRTC and WebSocket,
 * to a VoicePeers mesh over a voice socket. Channel calls arrive as loose JSON and are narrowed to
 * typed arguments before most of them reach the engine. In the other direction, socket pushes go
 * into the mesh, and the stream changes it reports are passed to the engine. The mesh is built
 * before the engine, so each callback reads a variable that is filled in afterwards.
 */
import { MissingPluginException, setMethodCallHandler, type JsonValue } from '#framework/channel';
import { nativeLog } from '../log';
import { isJsonMap } from '#core/json/jsonRead';
import type { PlatformConfig } from '../PlatformConfig';
import { broadcastEvents } from '../broadcastEvents';
import { EventChannels, MethodChannels, ServerPaths } from '#protocol';
import { atomStore } from '../atom/atomStore';
import { MorrinCommClient } from '../morrinComm/MorrinCommClient';
import { browserSocket, socketUrl } from '../morrinComm/browserSocket';
import { AudioEngine, type AudioEngineDeps } from './AudioEngine';
import { ENGINE_SETTINGS } from './engineStart';
import { webAudioLevelMeter } from './levelMeter';
import { VoicePeers, type StreamPlayer, type VoicePeersDeps, type VoiceSignalling } from './VoicePeers';

const METHOD_CHANNEL = MethodChannels.audio;
const EVENT_CHANNEL = EventChannels.audio;

type Args = Record<string, JsonValue>;

/**
 * Null, a list or a bare value counts as no arguments; the readers below then give '', false or
 * [].
 */
const argsOf = (raw: JsonValue): Args => (isJsonMap(raw) ? (raw as Args) : {});
const text = (args: Args, key: string): string =>
  typeof args[key] === 'string' ? (args[key] as string) : '';
/**
 * Only a literal true counts; 1 and 'true' are false.
 */
const flag = (args: Args, key: string): boolean => args[key] === true;
/**
 * Entries that are not strings are dropped: ['1', 2, null] gives ['1'].
 */
const texts = (args: Args, key: string): string[] => {
  const value = args[key];
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
};

export function installAudioEngine(
  deps: Omit<AudioEngineDeps, 'emit'>,
  emit: AudioEngineDeps['emit'] = broadcastEvents(EVENT_CHANNEL),
): AudioEngine {
  const engine = new AudioEngine({ ...deps, emit });
  setMethodCallHandler(METHOD_CHANNEL, async (method, raw) => {
    const args = argsOf(raw);
    // Settings are stored with the engine and answered null before the switch is reached, so a
    // case for such a method would never run.
    if (ENGINE_SETTINGS.includes(method)) {
      engine.remember(method, args);
      return null;
    }
    switch (method) {
      case 'initSDK':
        // Passed on unconverted, so the engine can tell an id that is text from a number.
        return engine.initSDK(args.appID, args.appSign);
      case 'setUser':
        engine.setUser(text(args, 'userID'), text(args, 'userName'));
        return null;
      case 'loginRoom':
        // A role that is missing, not numeric or 0 becomes 2, because NaN and 0 are both falsy.
        return engine.loginRoom(text(args, 'roomID'), text(args, 'roomName'), Number(args.role) || 2);
      case 'logoutRoom':
        engine.logoutRoom();
        return null;
      case 'setRoomSeats':
        engine.setRoomSeats(text(args, 'roomID'), texts(args, 'userIDs'));
        return null;
      case 'enableMic':
        engine.enableMic(flag(args, 'enable'));
        return null;
      case 'startPublishing':
        return engine.startPublishing(text(args, 'streamID'));
      case 'stopPublishing':
        return engine.stopPublishing();
      case 'startPlayingStream':
        return engine.startPlayingStream(text(args, 'streamID'));
      case 'activateAudioPlayStream':
        return engine.activateAudioPlayStream(text(args, 'streamID'));
      case 'stopPlayingStream':
        return engine.stopPlayingStream(text(args, 'streamID'));
      case 'startSoundLevelMonitor':
        return engine.startSoundLevelMonitor();
      // The handler is async, so the caller gets this as a rejected promise, not as a synchronous
      // throw.
      default:
        throw new MissingPluginException(METHOD_CHANNEL, method);
    }
  });
  return engine;
}

/** http(s)://host → ws(s)://host/voice */
export function voiceUrl(host: string): string {
  return socketUrl(host, ServerPaths.voice);
}

/** The voice connection as the mesh uses it: upstream calls answered in the envelope form. */
function voiceSignalling(client: MorrinCommClient): VoiceSignalling {
  return {
    start: (uid) => client.start(uid),
    stop: () => client.stop(),
    // Failures come back as values: a result without a usable envelope first, then an error code
    // set inside the envelope. VoicePeers relies on this, as its join is tried again when `ok` is
    // false.
    async send(ev, body) {
      const result = await client.send({ b: { ev }, bd: body });
      const answer = result.responseMap;
      if (result.errcode !== 0 || !answer || !isJsonMap(answer.b))
        return { ok: false, message: result.message };
      if (typeof answer.b.err === 'number' && answer.b.err !== 0)
        return { ok: false, message: typeof answer.b.c === 'string' ? answer.b.c : String(answer.b.err) };
      // The answer's content is the `bd` of the first `ms` entry. Without one the call still
      // succeeds with an empty body, which a join reads as a room with no other members.
      const first: unknown = Array.isArray(answer.ms) ? answer.ms[0] : undefined;
      const bd = isJsonMap(first) && isJsonMap(first.bd) ? first.bd : {};
      return { ok: true, body: bd };
    },
  };
}

/** Plays a remote stream through an audio element (Web Audio alone hears nothing of a remote track). */
function elementPlayer(stream: MediaStream): StreamPlayer {
  const element = new Audio();
  element.autoplay = true;
  element.srcObject = stream;
  // play() rejects when the browser's autoplay rules forbid it; caught here, that becomes a log
  // line and not an unhandled rejection.
  element.play().catch((e: unknown) => nativeLog.w(`audio engine: playback refused: ${String(e)}`));
  return {
    stop() {
      element.pause();
      // Lets go of the stream without ending its tracks, so it can be played again; VoicePeers
      // stops the tracks when it closes the peer.
      element.srcObject = null;
    },
  };
}

function browserVoice(
  config: PlatformConfig,
  onStreamChange: VoicePeersDeps['onStreamChange'],
): VoicePeers | null {
  // Without either of these there is no mesh; installBrowserAudio still installs the engine, with
  // `voice` null.
  if (typeof RTCPeerConnection === 'undefined' || typeof WebSocket === 'undefined') return null;
  const log = (t: string) => nativeLog.w(t);
  // The client delivers to the mesh and the mesh sends through the client, so one of them must be
  // bound late. The `?.` in deliver drops a push that comes before the mesh exists.
  let voice: VoicePeers | null = null;
  const client = new MorrinCommClient({
    url: voiceUrl(config.host),
    createSocket: browserSocket,
    // A function, so the sid is read from the store when asked for and not fixed at set-up.
    session: () => ({ sid: atomStore.get().sid ?? '' }),
    deliver: (text) => voice?.onPush(text),
    // Renames the client's log prefix: 'MorrinComm: closed' is logged as 'voice: closed'.
    log: (_level, t) => log(t.replace(/^MorrinComm:/, 'voice:')),
  });
  voice = new VoicePeers({
    signalling: voiceSignalling(client),
    // Host candidates only: players on one machine or network need no outside server.
    createPeerConnection: () => new RTCPeerConnection({ iceServers: [] }),
    createPlayer: elementPlayer,
    createLevelMeter: webAudioLevelMeter,
    onStreamChange,
    log,
  });
  return voice;
}

/** The browser's audio engine and voice mesh on the audio channel; `emit` serves its event channel. */
export function installBrowserAudio(config: PlatformConfig, emit: AudioEngineDeps['emit']): void {
  // Null until the engine is installed below; a stream change reported before that is dropped.
  let engine: AudioEngine | null = null;
  const voice = browserVoice(config, (streamID, userID, added) =>
    engine?.streamChanged(streamID, userID, added),
  );
  engine = installAudioEngine(
    {
      voice,
      captureMicrophone: () => {
        // Browsers leave mediaDevices out on insecure pages. Rejecting, not throwing, gives the
        // caller the same kind of failure as a refused permission.
        if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('no media devices'));
        return navigator.mediaDevices.getUserMedia({ audio: true, video: false });
      },
      createLevelMeter: webAudioLevelMeter,
      log: (t) => nativeLog.w(t),
    },
    emit,
  );
}
