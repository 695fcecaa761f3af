import { MethodName } from './common/zmImDefines';
import { ZMImChannel } from './common/ZMImChannel';
import { ZMImMethodCallHandler } from './common/ZMImMethodCallHandler';
import { resetIsolate } from './common/zmImIsolate';
import { ZMImConversation } from './conversation/ZMImConversation';
import { ZMImConversationList } from './conversationlist/ZMImConversationList';

export { BaseExtraEntity as ZMImBaseEntity, ZMImUserEntity } from './entity/baseEntities';

/**
 * The IM SDK bridge's facade. Each operation completes as soon as its call is issued; the
 * native answer is not awaited and its failure reaches no caller.
 */
export const ZumrelIm = {
  /** Installs the handlers before the native side can report anything, then starts it. */
  async init(): Promise<void> {
    ZMImMethodCallHandler.init();
    ZMImChannel.invokeWithoutReply(MethodName.init);
  },

  async login(uid: number | null | undefined, userModel: Record<string, unknown>): Promise<void> {
    ZMImChannel.invokeWithoutReply(MethodName.login, { uid: uid ?? null, user_model: userModel });
  },

  async logout(): Promise<void> {
    ZMImChannel.invokeWithoutReply(MethodName.logout);
  },

  /** The app's own content types; the first screen registers [200], the custom link message. */
  async registerContentType(contentTypes: number[]): Promise<void> {
    ZMImChannel.invokeWithoutReply(MethodName.registerContentType, { content_type: [...contentTypes] });
  },

  /** Every process-wide piece of the bridge back to its start, for tests. */
  reset(): void {
    ZMImChannel.reset();
    ZMImConversation.reset();
    ZMImConversationList.reset();
    resetIsolate();
  },
};
