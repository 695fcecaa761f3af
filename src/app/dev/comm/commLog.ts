import { makeAutoObservable } from 'mobx';

/** One entry of the long-connection log; `id` keys its row and its appear animation. */
export interface ChatMessage {
  readonly id: number;
  readonly header: string;
  readonly body: string;
}

type Answer = Readonly<Record<string, unknown>>;

const present = (v: unknown) => v !== undefined && v !== null;
const shown = (v: unknown) => (present(v) ? (typeof v === 'string' ? v : JSON.stringify(v)) : 'null');

/** The body of an answer entry: the TYPE form when the map carries a bus message, else the result form. */
export function answerBody(map: Answer): string {
  if (present(map.type) && present(map.bus_buf))
    return `TYPE:${shown(map.type)}\nbus_buf:${shown(map.bus_buf)}`;
  return `CODE:${shown(map.errcode)}\nMSG:${shown(map.message)}\nrsp:${shown(map.responseMap)}\n`;
}

/** The time mark is only the millisecond part of the local time, so entries of different seconds can share it. */
export const timeMark = (now: Date) => String(now.getMilliseconds());

/** The running log of the long-connection page, newest first (index 0). */
export class CommLog {
  entries: ChatMessage[] = [];
  private nextId = 0;

  constructor(private readonly now: () => Date = () => new Date()) {
    makeAutoObservable<CommLog, 'nextId' | 'now'>(this, { nextId: false, now: false });
  }

  private add(header: string, body: string): void {
    this.entries = [{ id: this.nextId++, header, body }, ...this.entries];
  }

  addMessageToUI(title: string, map: Answer): void {
    this.add(`${timeMark(this.now())}- server- ${title}`, answerBody(map));
  }

  /** A passthrough push message. */
  addMessage(title: string, text: string): void {
    this.add(`${timeMark(this.now())}- ${title}`, `收到下行消息:rsp:${text}\n`);
  }

  /** A downstream message, by its kind; the bridge hands over maps, the other kinds are kept for safety. */
  onNewMsg(message: unknown): void {
    console.debug(message);
    if (Array.isArray(message)) {
      for (const element of message)
        this.addMessageToUI(
          '_onNewMsg',
          isMap(element) ? element : { 'msg not parsed': JSON.stringify(element) },
        );
      return;
    }
    if (typeof message === 'string') {
      this.addMessageToUI('_onNewMsg', decodeAnswer(message));
      return;
    }
    this.addMessageToUI('_onNewMsg', isMap(message) ? message : { aa: message });
  }
}

function isMap(v: unknown): v is Answer {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An answer of the bridge is the JSON text of an object; anything else is refused. */
export function decodeAnswer(answer: unknown): Answer {
  if (typeof answer !== 'string') throw new TypeError('the answer is no text');
  const decoded: unknown = JSON.parse(answer);
  if (!isMap(decoded)) throw new TypeError('the answer is no JSON object');
  return decoded;
}
