import type { LevelMeter } from './levelMeter';
import type { VoicePeers } from './VoicePeers';
import { credentialsCode, EngineCodes } from './engineStart';

export type EngineEvent = Record<string, unknown> & { event: string };

export interface AudioEngineDeps {
  /** The device microphone; rejects when it is refused or missing. */
  captureMicrophone(): Promise<MediaStream>;
  createLevelMeter(stream: MediaStream): LevelMeter;
  emit(event: EngineEvent): void;
  log(text: string): void;
  /** The voice between players; without it played streams are kept as state only. */
  voice?: VoicePeers | null;
}

/** "onStreamUpdated" types. */
export const StreamUpdateType = { added: 0, deleted: 1 } as const;

/** Stream "1234-567" is user 567's in room 1234; the room's voice mesh is named by the first piece. */
export function voiceRoomOf(roomID: string): string {
  return roomID.split('-')[0] ?? '';
}

function uidOfStream(streamID: string): number | null {
  const uid = Number(streamID.split('-')[1]);
  return Number.isSafeInteger(uid) && uid > 0 ? uid : null;
}

export { EngineCodes } from './engineStart';

export const SOUND_LEVEL_INTERVAL_MS = 200;

interface Publishing {
  streamID: string;
  stream: MediaStream | null;
  meter: LevelMeter | null;
}

/**
 * The browser's audio engine: the state the vendor SDK keeps (start-up, user, room login,
 * the published stream, played streams, the capture switch), the real microphone while
 * publishing and its measured level. The voice itself travels over the room's peer mesh
 * (VoicePeers): publishing sends the microphone to every peer, playing a stream plays it out loud.
 */
export class AudioEngine {
  initialised = false;
  user: { userID: string; userName: string } | null = null;
  room: { roomID: string; roomName: string; role: number } | null = null;
  micEnabled = true;
  readonly settings = new Map<string, unknown>();
  readonly playing = new Set<string>();
  private publishing: Publishing | null = null;
  /** Bumped by every change of room or publish, so a slow microphone grant cannot revive an old one. */
  private generation = 0;
  private levelTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: AudioEngineDeps) {}

  get publishedStream(): string | null {
    return this.publishing?.streamID ?? null;
  }

  remember(name: string, value: unknown): void {
    this.settings.set(name, value);
  }

  initSDK(appID: unknown, appSign: unknown): number {
    const code = credentialsCode(appID, appSign);
    this.initialised = this.initialised || code === 0;
    return code;
  }

  setUser(userID: string, userName: string): void {
    this.user = { userID, userName };
  }

  loginRoom(roomID: string, roomName: string, role: number): { errorCode: number; streamList: unknown[] } {
    if (!this.initialised) return { errorCode: EngineCodes.notInitialised, streamList: [] };
    if (!this.user?.userID) return { errorCode: EngineCodes.noUser, streamList: [] };
    if (!roomID) return { errorCode: EngineCodes.badRoom, streamList: [] };
    if (this.room) this.logoutRoom();
    this.room = { roomID, roomName, role };
    const uid = Number(this.user.userID);
    if (Number.isSafeInteger(uid) && uid > 0) this.deps.voice?.join(voiceRoomOf(roomID), uid);
    // Other players' streams are announced by onStreamUpdated as their peers connect.
    return { errorCode: 0, streamList: [] };
  }

  /** The users seated in the room (the live room's id), as its seat list shows them: only they get the microphone. */
  setRoomSeats(roomID: string, userIDs: readonly string[]): void {
    const uids = userIDs.map(Number).filter((uid) => Number.isSafeInteger(uid) && uid > 0);
    this.deps.voice?.setSeats(roomID, uids);
  }

  logoutRoom(): void {
    this.stopPublishing();
    this.playing.clear();
    this.deps.voice?.leave();
    this.room = null;
    this.generation += 1;
  }

  enableMic(enable: boolean): void {
    this.micEnabled = enable;
    for (const track of this.publishing?.stream?.getAudioTracks() ?? []) track.enabled = enable;
  }

  async startPublishing(streamID: string): Promise<boolean> {
    if (!this.room || !streamID) return false;
    if (this.publishing?.streamID === streamID) return true;
    this.stopPublishing();
    const generation = ++this.generation;
    let stream: MediaStream;
    try {
      stream = await this.deps.captureMicrophone();
    } catch (e) {
      this.deps.log(`audio engine: microphone unavailable: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
    if (generation !== this.generation) {
      for (const track of stream.getTracks()) track.stop();
      return false;
    }
    for (const track of stream.getAudioTracks()) track.enabled = this.micEnabled;
    let meter: LevelMeter | null = null;
    try {
      meter = this.deps.createLevelMeter(stream);
    } catch {
      // No Web Audio: the stream is still published, its level reads as silence.
    }
    this.publishing = { streamID, stream, meter };
    this.deps.voice?.setLocalTrack(stream.getAudioTracks()[0] ?? null);
    this.deps.emit({ event: 'onCaptureAudioFirstFrame' });
    this.deps.emit({ event: 'onPublishStateUpdate', stateCode: 0, streamID, info: {} });
    return true;
  }

  stopPublishing(): boolean {
    const current = this.publishing;
    if (!current) return true;
    this.publishing = null;
    this.generation += 1;
    this.deps.voice?.setLocalTrack(null);
    current.meter?.close();
    for (const track of current.stream?.getTracks() ?? []) track.stop();
    this.deps.emit({ event: 'onPublishStateUpdate', stateCode: 0, streamID: current.streamID, info: {} });
    return true;
  }

  startPlayingStream(streamID: string): boolean {
    if (!this.room || !streamID) return false;
    this.playing.add(streamID);
    const uid = uidOfStream(streamID);
    if (uid !== null) this.deps.voice?.play(uid);
    this.deps.emit({ event: 'onPlayStateUpdate', stateCode: 0, streamID });
    return true;
  }

  activateAudioPlayStream(streamID: string): number {
    return this.playing.has(streamID) ? 0 : -1;
  }

  stopPlayingStream(streamID: string): boolean {
    const uid = uidOfStream(streamID);
    if (uid !== null) this.deps.voice?.stop(uid);
    return this.playing.delete(streamID);
  }

  startSoundLevelMonitor(): boolean {
    this.levelTimer ??= setInterval(() => this.reportLevels(), SOUND_LEVEL_INTERVAL_MS);
    return true;
  }

  /** The own microphone and every played remote stream, each from its analyser. */
  private reportLevels(): void {
    const current = this.publishing;
    if (current) {
      const level = this.micEnabled && current.meter ? current.meter.read() : 0;
      this.deps.emit({ event: 'onCaptureSoundLevelUpdate', soundLevel: level });
    }
    const remote = this.room ? (this.deps.voice?.levels() ?? []) : [];
    if (remote.length > 0) this.deps.emit({ event: 'onSoundLevelUpdate', soundLevels: remote });
  }

  /** A remote player started or stopped publishing. */
  streamChanged(streamID: string, userID: string, added: boolean): void {
    if (!this.room) return;
    this.deps.emit({
      event: 'onStreamUpdated',
      type: added ? StreamUpdateType.added : StreamUpdateType.deleted,
      streamList: [{ streamID, userID }],
      roomID: this.room.roomID,
    });
  }

  dispose(): void {
    if (this.levelTimer) clearInterval(this.levelTimer);
    this.levelTimer = null;
    this.logoutRoom();
  }
}
