export { MethodChannel } from './MethodChannel';
export { EventChannel, type EventStream, type StreamSubscription } from './EventChannel';
export { PlatformException, MissingPluginException } from './PlatformException';
export { type JsonValue, type JsonMap, type JsonOrderedMap, encodeValue } from './codec';
export {
  setMethodCallHandler,
  setEventSource,
  invokeAppMethod,
  resetChannels,
  type NativeMethodHandler,
  type NativeEventSource,
  type EventSink,
} from './nativeRegistry';
