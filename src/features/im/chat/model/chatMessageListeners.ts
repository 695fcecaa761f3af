import { ConversationType } from '../../../../bridges/zumrelIm/common/zmImDefines';
import { ZMImConversation } from '../../../../bridges/zumrelIm/conversation/ZMImConversation';
import type { ZMImChatMessageEntity } from '../../../../bridges/zumrelIm/entity/ZMImChatMessageEntity';
import { onChatReset, UidLists, type BoundReceiver } from './chatRegistries';

type Receiver = BoundReceiver<ZMImChatMessageEntity[]>;

/**
 * The bridge keeps one new-message listener per partner; every chat page open on that partner
 * receives through it, and it is removed with the last page's receiver.
 */
export const chatMessageListeners = {
  receivers: new UidLists<Receiver>(),

  add(uid: number, receiver: Receiver): void {
    const first = this.receivers.of(uid).length === 0;
    this.receivers.add(receiver, uid);
    if (!first) return;
    void ZMImConversation.registerNewChatMessageListener(
      uid,
      ConversationType.conversationTypePrivate,
      (messages) => {
        for (const r of chatMessageListeners.receivers.of(uid)) r(messages);
      },
    );
  },

  remove(uid: number, receiver: Receiver): void {
    const had = this.receivers.of(uid).length;
    this.receivers.remove(receiver, uid);
    if (had > 0 && this.receivers.of(uid).length === 0)
      void ZMImConversation.unRegisterNewChatMessageListener(uid);
  },

  reset(): void {
    this.receivers.clear();
  },
};

onChatReset(() => chatMessageListeners.reset());
