/*
 * Connects an app listener to the native source registered under the channel's name. Arguments
 * going down and events coming up both pass through encodeValue, so neither side shares objects
 * with the other. The source is looked up when listen is called, so it may be installed after the
 * stream was created but must be there before listening.
 */
import { encodeValue } from './codec';
import { MissingPluginException, PlatformException } from './PlatformException';
import { nativeEventSource } from './nativeRegistry';

export interface StreamSubscription {
  cancel(): void;
}

export interface EventStream<T> {
  listen(
    onData: (event: T) => void,
    onError?: (error: unknown) => void,
    onDone?: () => void,
  ): StreamSubscription;
}

/** A named stream of events from the native side; each listen starts the native source anew. */
export class EventChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  receiveBroadcastStream<T = unknown>(args?: unknown): EventStream<T> {
    const name = this.name;
    return {
      listen(onData, onError, onDone) {
        const source = nativeEventSource(name);
        if (!source) {
          onError?.(new MissingPluginException(name, 'listen'));
          return { cancel() {} };
        }
        // Set before the source starts, because a source may push events from inside its own call.
        let active = true;
        const stop = source(encodeValue(args), {
          success(event) {
            if (active) onData(encodeValue(event) as T);
          },
          error(code, message, details) {
            if (active) onError?.(new PlatformException(code, message, details));
          },
          endOfStream() {
            if (!active) return;
            active = false;
            onDone?.();
          },
        });
        return {
          cancel() {
            // A source that ended by itself is not stopped again, so it has to release what it
            // holds before calling endOfStream.
            if (!active) return;
            // Cleared before stop runs, so anything the source pushes while stopping is dropped.
            active = false;
            stop();
          },
        };
      },
    };
  }
}
