/**
 * Voice signalling between the players of a room: its own WebSocket (ServerPaths.voice), upstream
 * evs answered in the envelope form, and downstream notices in envelopes of ev VOICE_PUSH_EV.
 */

export const VoiceEvents = {
  /** {"room_id"}: enter the room's voice mesh; answered {"peers": [uid, ...]}. */
  join: 'c.voice.join',
  /** {"room_id"}: leave it; the others are told. */
  leave: 'c.voice.leave',
  /** {"room_id","to","kind", "sdp" | "candidate" | "publishing"}: relayed to one peer of the mesh. */
  signal: 'c.voice.signal',
} as const;

export const VOICE_PUSH_EV = 's.voice';

/** "tp" of downstream voice messages. */
export const VoicePushTypes = {
  peerJoined: 'voice.peer.join',
  peerLeft: 'voice.peer.leave',
  signal: 'voice.signal',
} as const;

/** What a relayed signal carries. */
export const VoiceSignalKinds = ['offer', 'answer', 'ice', 'state'] as const;
export type VoiceSignalKind = (typeof VoiceSignalKinds)[number];

/** Largest SDP text relayed: an audio-only offer is a few kilobytes, and a frame must stay under 16 KiB. */
export const VOICE_SDP_LIMIT = 12_000;

export const VoiceTexts = {
  notAdmitted: '未进入该房间，无法通话',
  peerAbsent: '对方不在通话中',
} as const;
