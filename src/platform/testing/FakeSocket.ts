/*
 * Plays a socket's server side in tests: frames the client sends are parsed and kept, and open,
 * receive and drop call the client's handlers synchronously.
 */
import type { SocketLike } from '../morrinComm/MorrinCommClient';

type Frame = Record<string, unknown>;

/** A socket whose server side the test plays. Tests only. */
export class FakeSocket implements SocketLike {
  readonly sent: Frame[] = [];
  closedWith: number | null = null;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;

  constructor(readonly url: string) {}

  send(data: string): void {
    this.sent.push(JSON.parse(data) as Frame);
  }

  close(code = 1000): void {
    // Only the code is noted; onclose does not fire until the test calls drop.
    this.closedWith = code;
  }

  // Server side of the fake.
  open(): void {
    this.onopen?.({});
  }

  receive(frame: Frame | string): void {
    // A string passes unchanged, so a test can deliver text that is not JSON.
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  drop(code = 1006): void {
    this.onclose?.({ code, reason: '' });
  }

  ops(): unknown[] {
    return this.sent.map((f) => f.op);
  }
}
