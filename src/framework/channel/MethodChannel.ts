import { encodeValue, type JsonValue } from './codec';
import { MissingPluginException, PlatformException } from './PlatformException';
import { nativeMethodHandler, setAppMethodHandler, type AppMethodHandler } from './nativeRegistry';

/** A named channel to the native side: one method name and one argument per call. */
export class MethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /**
   * Resolves with the native result (null when it returned nothing); rejects with a
   * PlatformException for a native failure or MissingPluginException without a handler.
   */
  async invokeMethod<T = JsonValue>(method: string, args?: unknown): Promise<T> {
    const handler = nativeMethodHandler(this.name);
    if (!handler) throw new MissingPluginException(this.name, method);
    const encodedArgs = encodeValue(args);
    let result: unknown;
    try {
      result = await handler(method, encodedArgs);
    } catch (e) {
      if (e instanceof PlatformException || e instanceof MissingPluginException) throw e;
      throw new PlatformException('error', e instanceof Error ? e.message : String(e), null);
    }
    return encodeValue(result) as T;
  }

  /** Handles calls the native side makes into the app on this channel. */
  setMethodCallHandler(handler: AppMethodHandler | null): void {
    setAppMethodHandler(this.name, handler);
  }
}
