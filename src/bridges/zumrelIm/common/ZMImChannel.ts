import { MethodChannel, PlatformException, type JsonValue } from '#framework/channel';
import { MethodChannels } from '#protocol';
import { BraxenLog } from '../../BraxenLog';
import { isJsonMap } from '#core/json/jsonRead';

/** One call from the native side: its name and its arguments. */
export interface ImNativeCall {
  method: string;
  arguments: JsonValue;
}

/** Looks at a native call and starts its work; returns at once. Throws to give the native side an error reply. */
export type ImCallHandler = (call: ImNativeCall) => void;

const channel = new MethodChannel(MethodChannels.im);

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The IM channel for the whole process and the fan-out of native calls to its handlers. */
export class ZMImChannel {
  private static _add = false;
  private static readonly _callHandlers = new Set<ImCallHandler>();

  static get name(): string {
    return channel.name;
  }

  /** The native reply; a native error or a missing native side fails the future. */
  static invokeMethod<T = JsonValue>(method: string, args?: Record<string, unknown>): Promise<T> {
    return channel.invokeMethod<T>(method, args);
  }

  /** Issues the call without waiting; a failure is only logged (the method name and why). */
  static invokeWithoutReply(method: string, args?: Record<string, unknown>): void {
    channel
      .invokeMethod(method, args)
      .catch((e: unknown) => BraxenLog.w(`ZumrelIm ${method}: ${describe(e)}`));
  }

  static addMethodCallHandler(handler: ImCallHandler): void {
    ZMImChannel._callHandlers.add(handler);
  }

  static initMethodCallHandler(): void {
    if (ZMImChannel._add) return;
    channel.setMethodCallHandler((method, args) => ZMImChannel.fanOut({ method, arguments: args }));
    ZMImChannel._add = true;
  }

  /**
   * Hands the call to every handler in turn and answers an empty success; a handler's refusal
   * (arguments that are not a map) does not keep the others from looking, and is the reply.
   */
  private static fanOut(call: ImNativeCall): null {
    let refusal: unknown = null;
    for (const handler of ZMImChannel._callHandlers) {
      try {
        handler(call);
      } catch (e) {
        refusal ??= e;
      }
    }
    if (refusal === null) return null;
    if (refusal instanceof PlatformException) throw refusal;
    throw new PlatformException('error', describe(refusal), null);
  }

  /** Forgets the handlers and the installed fan-out, for tests. */
  static reset(): void {
    ZMImChannel._callHandlers.clear();
    ZMImChannel._add = false;
    channel.setMethodCallHandler(null);
  }
}

/** The map a data-carrying call must bring; anything else is refused before any parse starts. */
export function callArgumentsMap(call: ImNativeCall): Record<string, unknown> {
  const args: unknown = call.arguments;
  if (isJsonMap(args)) return args;
  throw new PlatformException('bad_arguments', `${call.method} needs a map`, null);
}

/** A parse or callback that failed after the reply went: logged with the call's name, never its content. */
export function logLateFailure(where: string, call: string, e: unknown): void {
  BraxenLog.e(`${where} ${call}: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
}
