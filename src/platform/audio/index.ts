import { MissingPluginException, setMethodCallHandler, type JsonValue } from '../../framework/channel';
import { BraxenLog } from '../../bridges/BraxenLog';
import { isJsonMap } from '../../common/json/jsonRead';
import type { PlatformConfig } from '../PlatformConfig';
import { broadcastEvents } from '../broadcastEvents';
import { EventChannels, MethodChannels } from '../../../protocol';
import { AudioEngine, type AudioEngineDeps } from './AudioEngine';
import { webAudioLevelMeter } from './levelMeter';

const METHOD_CHANNEL = MethodChannels.audio;
const EVENT_CHANNEL = EventChannels.audio;

type Args = Record<string, JsonValue>;

const argsOf = (raw: JsonValue): Args => (isJsonMap(raw) ? (raw as Args) : {});
const text = (args: Args, key: string): string =>
  typeof args[key] === 'string' ? (args[key] as string) : '';
const flag = (args: Args, key: string): boolean => args[key] === true;

/** Settings the browser engine keeps but has no use for. */
const RECORDED = [
  'setVerbose',
  'setUseTestEnv',
  'setLogConfig',
  'enableExternalVideoFilterFactory',
  'enablePlatformView',
  'setAudioDeviceMode',
  'setAVConfig',
  'enableCamera',
];

export function installAudioEngine(deps: Omit<AudioEngineDeps, 'emit'>): AudioEngine {
  const engine = new AudioEngine({ ...deps, emit: broadcastEvents(EVENT_CHANNEL) });
  setMethodCallHandler(METHOD_CHANNEL, async (method, raw) => {
    const args = argsOf(raw);
    if (RECORDED.includes(method)) {
      engine.remember(method, args);
      return null;
    }
    switch (method) {
      case 'initSDK':
        return engine.initSDK(args.appID, args.appSign);
      case 'setUser':
        engine.setUser(text(args, 'userID'), text(args, 'userName'));
        return null;
      case 'loginRoom':
        return engine.loginRoom(text(args, 'roomID'), text(args, 'roomName'), Number(args.role) || 2);
      case 'logoutRoom':
        engine.logoutRoom();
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
      default:
        throw new MissingPluginException(METHOD_CHANNEL, method);
    }
  });
  return engine;
}

export function install(_config: PlatformConfig): void {
  installAudioEngine({
    captureMicrophone: () => {
      if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('no media devices'));
      return navigator.mediaDevices.getUserMedia({ audio: true, video: false });
    },
    createLevelMeter: webAudioLevelMeter,
    log: (t) => BraxenLog.w(t),
  });
}
