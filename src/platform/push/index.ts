import { nativeLog } from '../log';
import { isJsonMap } from '#core/json/jsonRead';
import { broadcastEvents } from '../broadcastEvents';
import { EventChannels, PUSH_EV, PUSH_PAYLOAD_KEY, PushKinds, type PushKind } from '#protocol';

type Deliver = (event: unknown) => void;

let sinks: Record<PushKind, Deliver> | undefined;

/** The push messages of a downstream text of the long connection; null when it is no push envelope. */
export function pushMessagesIn(text: string): { kind: PushKind; payload: string }[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(parsed) || !isJsonMap(parsed.b) || parsed.b.ev !== PUSH_EV) return null;
  const messages = Array.isArray(parsed.ms) ? parsed.ms : [];
  const kinds: readonly string[] = Object.values(PushKinds);
  return messages.flatMap((m: unknown) => {
    if (!isJsonMap(m) || typeof m.tp !== 'string' || !kinds.includes(m.tp) || !isJsonMap(m.data)) return [];
    const payload = m.data[PUSH_PAYLOAD_KEY];
    return typeof payload === 'string' ? [{ kind: m.tp as PushKind, payload }] : [];
  });
}

/**
 * Takes a push off the long connection and hands its payload to the push stream it names, as the
 * push SDK would. Answers false for every other text, which goes on to the room layer.
 */
export function deliverPush(text: string): boolean {
  const messages = pushMessagesIn(text);
  if (messages === null) return false;
  for (const { kind, payload } of messages) {
    nativeLog.i(`push ${kind} arrived`);
    sinks?.[kind](payload);
  }
  return true;
}

export function install(): void {
  sinks = {
    passthrough: broadcastEvents(EventChannels.pushPassthrough),
    notification: broadcastEvents(EventChannels.pushNotification),
  };
}
