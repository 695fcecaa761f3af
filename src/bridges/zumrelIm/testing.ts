import { invokeAppMethod, setMethodCallHandler, type JsonValue } from '#framework/channel';
import { MethodChannels } from '#protocol';
import { isolateRun } from './common/zmImIsolate';

/** A native side in memory: records every call and answers from a table (null by default). */
export function fakeNative(answers: Record<string, (args: JsonValue) => unknown> = {}) {
  const calls: [string, JsonValue][] = [];
  setMethodCallHandler(MethodChannels.im, (method, args) => {
    calls.push([method, args]);
    const answer = answers[method];
    return answer ? answer(args) : null;
  });
  return calls;
}

/** A native call into the app, as the SDK makes it. */
export function nativeCall(method: string, args?: unknown): Promise<unknown> {
  return invokeAppMethod(MethodChannels.im, method, args);
}

/** Waits until every parse started before has completed and been delivered. */
export async function parsesDone(): Promise<void> {
  await isolateRun('totalUnreadCount', { data: {} });
}

/** A message map of the SDK. */
export function messageMap(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    msg_id: 1,
    conversation_type: 1,
    target_id: 42,
    owner_id: 7,
    is_sender: false,
    status: 0,
    type: 1,
    content: { content: 'hello', structured_data: null },
    create_time: 1600000000000,
    update_time: 1600000000000,
    version_id: 1,
    seq_id: 1,
    user_info: { uid: 42 },
    isLocal: false,
    ...over,
  };
}

export function reply(data: Record<string, unknown> | undefined, over: Record<string, unknown> = {}) {
  return { dm_error: 0, error_msg: '', ...(data === undefined ? {} : { data }), ...over };
}
