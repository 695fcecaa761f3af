import { encodeValue, type JsonValue } from './codec';

/** The native side of one method channel. A thrown PlatformException reaches the caller as is. */
export type NativeMethodHandler = (method: string, args: JsonValue) => unknown;

/** What an event source pushes into a listening stream. */
export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string, details?: unknown): void;
  endOfStream(): void;
}

/** The native side of an event channel: starts on listen, returns its cancel. */
export type NativeEventSource = (args: JsonValue, sink: EventSink) => () => void;

/** A handler the app installs on a method channel for calls coming from the native side. */
export type AppMethodHandler = (method: string, args: JsonValue) => unknown;

const methodHandlers = new Map<string, NativeMethodHandler>();
const eventSources = new Map<string, NativeEventSource>();
const appHandlers = new Map<string, AppMethodHandler>();

export function setMethodCallHandler(channel: string, handler: NativeMethodHandler | null): void {
  if (handler) methodHandlers.set(channel, handler);
  else methodHandlers.delete(channel);
}

export function setEventSource(channel: string, source: NativeEventSource | null): void {
  if (source) eventSources.set(channel, source);
  else eventSources.delete(channel);
}

export function nativeMethodHandler(channel: string): NativeMethodHandler | undefined {
  return methodHandlers.get(channel);
}

export function nativeEventSource(channel: string): NativeEventSource | undefined {
  return eventSources.get(channel);
}

/** Used by MethodChannel.setMethodCallHandler on the app side. */
export function setAppMethodHandler(channel: string, handler: AppMethodHandler | null): void {
  if (handler) appHandlers.set(channel, handler);
  else appHandlers.delete(channel);
}

/**
 * The native side calling into the app (for example the environment bridge's callbacks).
 * Resolves with the app handler's result, or undefined when the app installed none.
 */
export async function invokeAppMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
  const handler = appHandlers.get(channel);
  if (!handler) return undefined;
  return handler(method, encodeValue(args));
}

/** Drops every installed handler; tests call it between cases. */
export function resetChannels(): void {
  methodHandlers.clear();
  eventSources.clear();
  appHandlers.clear();
}
