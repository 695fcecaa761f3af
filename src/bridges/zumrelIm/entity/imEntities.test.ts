/*
 * Pins down how IM maps become records and how records are written back, without a channel or a
 * worker. Cases start from the shared messageMap and reply helpers and change only the keys under
 * test, so a failure points at one field. They cover messages first, then writing, then the reply
 * envelopes with their "data" and "extra".
 */
import { describe, expect, it } from 'vitest';
import { IM_SYSTEM_UID } from '#protocol';
import { ConversationType, MsgStatus } from '../common/zmImDefines';
import { messageMap, reply } from '../testing';
import { BaseMessageContent, ZMImImageContent, ZMImTextContent } from './baseEntities';
import { ZMChatMessageRequest } from './request/requests';
import {
  ZMConversationEntityList,
  ZMImChatMessageEntityList,
  ZMImSendMsgResultEntity,
} from './response/responses';
import { ZMImChatMessageEntity } from './ZMImChatMessageEntity';

/**
 * Overrides replace top-level keys of the sample message, so a nested map such as "content" must
 * be given in full.
 */
const read = (over: Record<string, unknown>) => ZMImChatMessageEntity.fromJson(messageMap(over));

describe('reading a message', () => {
  it.each([
    [0, MsgStatus.success],
    [1, MsgStatus.sending],
    [5, MsgStatus.failed],
    [undefined, MsgStatus.failed],
  ])('"status" %s reads as %s', (status, expected) => {
    const map = messageMap({ status });
    // The override leaves the key present with the value undefined; deleting it tests a map that
    // lacks the key altogether.
    if (status === undefined) delete map.status;
    expect(ZMImChatMessageEntity.fromJson(map).status).toBe(expected);
  });

  it('cuts a real time to its whole milliseconds', () => {
    // The fraction is dropped, not rounded: 1600000000123.9 becomes 1600000000123, where rounding
    // would give ...124. The whole number beside it stays as it is.
    const m = read({ create_time: 1600000000123.9, update_time: 1600000000124 });
    expect([m.createTime, m.updateTime]).toEqual([1600000000123, 1600000000124]);
  });

  // Types 200 and 104 have no content class of their own and fall back to the plain kind. Every
  // row is given the same structured data, but only the image kind turns it into fields.
  it.each([
    [1, ZMImTextContent, undefined],
    [2, ZMImImageContent, { width: 30, height: 40 }],
    [200, BaseMessageContent, undefined],
    [104, BaseMessageContent, undefined],
  ])('type %i gets its content kind', (type, kind, size) => {
    const m = read({ type, content: { content: 't', structured_data: { width: 30, height: 40 } } });
    // Compares the exact constructor, since an instanceof check against BaseMessageContent would
    // also pass for the text and image subclasses.
    expect(m.content!.constructor).toBe(kind);
    if (size)
      expect({
        width: (m.content as ZMImImageContent).width,
        height: (m.content as ZMImImageContent).height,
      }).toEqual(size);
  });

  // The image reader looks for a size only when there is structured data, so a null map must leave
  // the fields unset and not throw.
  it('gives image content no size when its structured data is null', () => {
    const m = read({ type: 2, content: { content: '[图片]', structured_data: null } });
    expect((m.content as ZMImImageContent).width).toBeUndefined();
  });

  // The last column is text the error message must contain, so each case also proves that the
  // failing key is named.
  it.each([
    ['a text id', { msg_id: '1' }, 'msg_id'],
    ['no content map', { content: null }, 'content'],
    ['a list as user info', { user_info: [] }, 'user_info'],
  ])('fails whole on %s', (_n, over, path) => {
    expect(() => read(over)).toThrow(path);
  });

  // Both marks are needed: the system uid and the flag set to true. The flag with uid 42 fails,
  // the uid without the flag fails, and a genuine system message of type 1 is still no custom
  // link.
  it('treats type 200 as a custom link only when the IM service marked the system account', () => {
    const system = { uid: IM_SYSTEM_UID, system_account: true };
    expect(read({ type: 200, user_info: system }).isTrustedCustomLink).toBe(true);
    expect(read({ type: 200, user_info: { uid: 42, system_account: true } }).isTrustedCustomLink).toBe(false);
    expect(read({ type: 200, user_info: { uid: IM_SYSTEM_UID } }).isTrustedCustomLink).toBe(false);
    expect(read({ type: 1, user_info: system }).isTrustedCustomLink).toBe(false);
  });
});

describe('writing', () => {
  it('writes a message in wire order, a null type as 1 and the status as its index', () => {
    const m = read({ status: 1 });
    // Clearing the type after the read exercises the writer's fallback, which a map with a type in
    // it would not reach.
    m.type = undefined;
    const json = m.toJson();
    // Array equality is sensitive to order, so this fixes the order of the keys as well as their
    // names; messageMap must list its keys in wire order.
    expect(Object.keys(json)).toEqual(Object.keys(messageMap()));
    expect(json).toMatchObject({ type: 1, status: 1, content: { content: 'hello', structured_data: null } });
  });

  it('starts a record made here as not local', () => {
    expect(new ZMImChatMessageEntity().isLocal).toBe(false);
  });

  it('writes a chat message request with its conversation type index and a null tag', () => {
    // The message tag is left unset on purpose: it must still appear in the map as null, not be
    // left out.
    const request = new ZMChatMessageRequest();
    request.target_id = 42;
    request.conversation_type = ConversationType.conversationTypePrivate;
    expect(request.toJson()).toEqual({ extra: null, message_tag: null, target_id: 42, conversation_type: 1 });
  });
});

describe('reading replies', () => {
  it('reads "extra" from inside "data" only', () => {
    expect(ZMConversationEntityList.fromJson(reply({ extra: { a: 1 } })).extra).toEqual({ a: 1 });
    // Here "extra" sits beside "data", not inside it, and must be ignored.
    expect(ZMConversationEntityList.fromJson({ ...reply({}), extra: { a: 1 } }).extra).toBeNull();
  });

  it('leaves the list and "extra" null when "data" is absent', () => {
    // A reply without "data" is not an error: the record comes back with its fields at their null
    // defaults.
    const list = ZMImChatMessageEntityList.fromJson(reply(undefined));
    expect([list.message_list, list.extra]).toEqual([null, null]);
  });

  it('reads a send result with a null message', () => {
    // A null message is a valid result; the tag must survive so that the result can still be
    // matched to its send.
    const result = ZMImSendMsgResultEntity.fromJson(reply({ message_tag: 5, message: null }));
    expect([result.message_tag, result.message]).toEqual([5, null]);
  });

  // One bad element makes the read throw; it is not skipped to keep the others.
  it.each([
    ['a conversation without "last_msg_content"', { conversation_list: [{ target_id: 1 }] }],
    ['an element that is not a map', { conversation_list: [3] }],
  ])('fails the whole list on %s', (_n, data) => {
    expect(() => ZMConversationEntityList.fromJson(reply(data))).toThrow();
  });

  it('reads a conversation, truncating its time and keeping "extra" null when absent', () => {
    // One conversation carries three checks: the time 12.7 is cut to 12, the absent "extra"
    // becomes null and not undefined, and the content text is kept.
    const list = ZMConversationEntityList.fromJson(
      reply({ conversation_list: [{ target_id: 1, update_time: 12.7, last_msg_content: { content: 'x' } }] }),
    );
    const c = list.conversation_list![0]!;
    expect([c.updateTime, c.extra, c.lastMsgContent!.content]).toEqual([12, null, 'x']);
  });
});
