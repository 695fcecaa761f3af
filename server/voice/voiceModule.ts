import { ServerPaths, VoiceEvents } from '../../protocol';
import type { ServerModule } from '../ServerModule';
import type { ServerState } from '../state';
import { CommHub } from '../comm/CommHub';
import { serveHub } from '../comm/commModule';
import { isRoomMember, onMembershipEnd } from '../rooms/roomMembership';
import { roomStoreOf } from '../rpc/liveRoom';
import { VoiceMesh } from './VoiceMesh';

/** The voice connection's own hub, so signalling never shares the room layer's send budget. */
export function voiceHubOf(state: ServerState): CommHub {
  return state.slot('voice.hub', () => new CommHub(state.sessions, state.log, state.options.comm));
}

export function voiceMeshOf(state: ServerState): VoiceMesh {
  return state.slot(
    'voice.mesh',
    () =>
      new VoiceMesh(voiceHubOf(state), (roomId, uid) => isRoomMember(state, roomStoreOf(state), roomId, uid)),
  );
}

/** Voice signalling at /voice: the server relays WebRTC set-up between the members of one room. */
export const voiceModule: ServerModule = {
  name: 'voice',
  register({ app, state }) {
    const hub = voiceHubOf(state);
    const mesh = voiceMeshOf(state);
    hub.onUpstream(VoiceEvents.join, (ctx) => mesh.join(ctx));
    hub.onUpstream(VoiceEvents.leave, (ctx) => mesh.leave(ctx));
    hub.onUpstream(VoiceEvents.signal, (ctx) => mesh.signal(ctx));
    hub.onPresence((uid, online) => {
      if (!online) mesh.remove(uid);
    });
    // Whoever stops belonging to a room leaves its voice at once, so the others close their lines.
    onMembershipEnd(state, (roomId, uid) => mesh.removeFrom(roomId, uid));
    serveHub(app, ServerPaths.voice, hub);
  },
};
