/*
 * Adapts a browser WebSocket to the handler properties the client assigns, and derives the socket
 * address from the HTTP host.
 */
import type { SocketLike } from './MorrinCommClient';

/** http(s)://host + path → ws(s)://host/path */
export function socketUrl(host: string, path: string): string {
  // Only the leading http is swapped, so https becomes wss.
  return `${host.replace(/\/$/, '').replace(/^http/, 'ws')}${path}`;
}

/** The browser socket behind the client's narrow interface. */
export function browserSocket(url: string): SocketLike {
  const ws = new WebSocket(url);
  const socket: SocketLike = {
    send: (data) => ws.send(data),
    close: (code, reason) => ws.close(code, reason),
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
  };
  // Handlers are looked up when an event fires, so ones assigned later or set to null take effect.
  ws.onopen = (ev) => socket.onopen?.(ev);
  ws.onmessage = (ev) => socket.onmessage?.({ data: ev.data });
  ws.onclose = (ev) => socket.onclose?.({ code: ev.code, reason: ev.reason });
  ws.onerror = (ev) => socket.onerror?.(ev);
  return socket;
}
