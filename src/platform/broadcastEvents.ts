import { setEventSource, type EventSink } from '#framework/channel';

/** Serves `channel` to every listener and returns the function that sends one event to all of them. */
export function broadcastEvents(channel: string): (event: unknown) => void {
  const sinks = new Set<EventSink>();
  setEventSource(channel, (_args, sink) => {
    sinks.add(sink);
    return () => sinks.delete(sink);
  });
  // A copy, so a listener that cancels while being told does not skip the next one.
  return (event) => {
    for (const sink of [...sinks]) sink.success(event);
  };
}
