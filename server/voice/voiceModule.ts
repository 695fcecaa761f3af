import { z } from 'zod';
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

/** Test controls only: "room:uid" pairs the mesh lets in without a seat, as a faulty server would. */
function uncheckedOf(state: ServerState): Set<string> {
  return state.slot('voice.unchecked', () => new Set<string>());
}

export function voiceMeshOf(state: ServerState): VoiceMesh {
  return state.slot(
    'voice.mesh',
    () =>
      new VoiceMesh(
        voiceHubOf(state),
        (roomId, uid) =>
          uncheckedOf(state).has(`${roomId}:${uid}`) || isRoomMember(state, roomStoreOf(state), roomId, uid),
      ),
  );
}

const UncheckedBody = z.object({ room_id: z.coerce.number().int().positive(), uid: z.int().positive() });

/** Voice signalling at /voice: the server relays WebRTC set-up between the members of one room. */
export const voiceModule: ServerModule = {
  name: 'voice',
  register({ app, state, testControls }) {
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
    if (!testControls) return;
    // Lets a user without a seat into a room's voice, so browser tests can show that the phones
    // themselves answer only seats of their room, whatever the server announces.
    app.post('/test/voice/unchecked', async (req, reply) => {
      const body = UncheckedBody.safeParse(req.body);
      if (!body.success) return reply.status(400).send({ ok: false });
      uncheckedOf(state).add(`${body.data.room_id}:${body.data.uid}`);
      return { ok: true };
    });
  },
};
