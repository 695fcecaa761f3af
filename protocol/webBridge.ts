/**
 * The messages between an operator web page (in a frame on the web host's origin) and the app.
 * The pages' own script (server/web/bridge.js) speaks the same shapes; a server test keeps the two in step.
 */
export const WEB_BRIDGE_TAG = 'qv.web';

/** The JavaScript channels pages post on. */
export const JsChannels = {
  openWeb: 'openWeb',
  back: 'back',
  openPhoto: 'openPhoto',
  isloadSuccess: 'isloadSuccess',
  addNoteText: 'addNoteText',
  removeNoteText: 'removeNoteText',
} as const;

/** Page → app. */
export type PageMessage =
  | { tag: typeof WEB_BRIDGE_TAG; kind: 'channel'; name: string; message: string }
  /** Sent once the page's document is ready: its address. */
  | { tag: typeof WEB_BRIDGE_TAG; kind: 'loaded'; href: string }
  /** A resource of the page failed to load. */
  | { tag: typeof WEB_BRIDGE_TAG; kind: 'error'; detail: string }
  | { tag: typeof WEB_BRIDGE_TAG; kind: 'title'; id: number; value: string };

/** App → page: no script text ever crosses, only these. */
export type AppMessage =
  | { tag: typeof WEB_BRIDGE_TAG; kind: 'askTitle'; id: number }
  /** Calls one of the page's own functions ("callJS", "photoFailed") with structured arguments. */
  | { tag: typeof WEB_BRIDGE_TAG; kind: 'call'; fn: PageFunction; args: unknown[] }
  /** The page's identity for its own data calls: a short-lived web ticket, never the session. */
  | { tag: typeof WEB_BRIDGE_TAG; kind: 'ticket'; ticket: string };

export type PageFunction = 'callJS' | 'photoFailed';

/** The web host's data calls, made by the pages with a web ticket. */
export const WebApiPaths = {
  prefix: '/web-api/',
  ticketKey: 'QUORVANE_WEB_TICKET',
} as const;
