import { bridgeChatIm, type ChatIm } from '#domain/social/ChatIm';
import { onChatReset } from './chatRegistries';
import { IMContactMessageModel, type ConversationHost } from './IMContactMessageModel';

/**
 * One session per partner over one IM; it hands each conversation its results and deliveries.
 * Sessions live as long as the registry, so a chat opened again finds its partner's session.
 */
export class ChatSessions implements ConversationHost {
  private readonly sessions = new Map<number, IMContactMessageModel>();
  // Counted on from the clock, not from 1: a native side that outlives a reload of the page may
  // still report results of the earlier page's sends, whose ids must not come again.
  private lastSendId = Date.now();
  private readonly stop: () => void;

  constructor(readonly im: ChatIm) {
    this.stop = im.listen({
      onSendResult: (result) => {
        for (const session of this.sessions.values()) if (session.takeSendResult(result)) return;
      },
      onNewMessages: (uid, messages) => this.sessions.get(uid)?.receive(messages),
    });
  }

  /** The partner's session, made on first use. */
  of(uid: number): IMContactMessageModel {
    let session = this.sessions.get(uid);
    if (!session) {
      session = new IMContactMessageModel(String(uid), this);
      this.sessions.set(uid, session);
    }
    return session;
  }

  nextSendId(): number {
    return ++this.lastSendId;
  }

  /** The native side can only stop listening to all: the conversations still listening ask again. */
  stoppedListening(): void {
    this.im.unRegisterNewChatMessageListener();
    for (const [uid, session] of this.sessions)
      if (session.isListening) this.im.registerNewChatMessageListener(uid);
  }

  /** Stops receiving the IM's reports, for tests. */
  dispose(): void {
    this.stop();
  }
}

let shared: ChatSessions | undefined;

/** The app's sessions, over the IM bridge. */
export function chatSessions(): ChatSessions {
  return (shared ??= new ChatSessions(bridgeChatIm));
}

onChatReset(() => {
  shared?.dispose();
  shared = undefined;
});
