import { ZMImConversation } from '../conversation/ZMImConversation';
import { ZMImConversationList } from '../conversationlist/ZMImConversationList';
import { NativeCallName } from './zmImDefines';
import { ZMImChannel, type ImNativeCall } from './ZMImChannel';

/** The bridge's own handler: the long-connection report is known and needs nothing. */
function bridgeHandler(call: ImNativeCall): void {
  if (call.method === NativeCallName.onLongConnectionListener) return;
}

/** Installs the fan-out and the three handlers, in this order, once. */
export const ZMImMethodCallHandler = {
  init(): void {
    ZMImChannel.initMethodCallHandler();
    ZMImChannel.addMethodCallHandler(bridgeHandler);
    ZMImConversation.initMethodCallHandler();
    ZMImConversationList.initMethodCallHandler();
  },
};
