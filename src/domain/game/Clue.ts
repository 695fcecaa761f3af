import { type JsonMap } from '#core/json/jsonRead';
import { int, text, type WireInit } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';
import { SCRIPT_RECORD_HEAD } from './scriptRecordHead';

/** Where the current user received a clue from, when somebody else gave it. */
export enum ClueSource {
  fromDm = 'fromDm',
  fromNormalPlayer = 'fromNormalPlayer',
}

const CLUE_WIRE = {
  ...SCRIPT_RECORD_HEAD,
  stageId: int('stage_id'),
  sourceType: int('source_type'),
  roleId: int('role_id'),
  /** Place or object where the clue is found; clues are grouped and searched by it. */
  source: text('source'),
  sourceImage: text('source_image'),
  title: text('title'),
  image: text('image', ''),
  imageOrigin: text('image_origin', ''),
  text: text('text'),
  audio: text('audio'),
  video: text('video'),
  password: text('password'),
};

const CLUE_VIEW = {
  /** Found by someone in the room; the sheets list found clues only. */
  isSearch: false,
  /** Title of the stage in which the clue was found. */
  stageSource: '',
  /** Who handed the clue to the current user, when it came from somebody else. */
  clueSource: undefined as ClueSource | undefined,
  /** Seen by the current user; unread clues carry a red dot and come first. */
  isRead: false,
  isCollect: false,
  /** Chosen in the current multiple choice of a clue dialog. */
  isChoice: false,
  isShared: false,
  /** Made public to every player. */
  isOpen: false,
};

export type ClueInit = WireInit<typeof CLUE_WIRE>;

/** A clue of a stage, with the state the room shows for it. */
export class Clue extends WireRecord(CLUE_WIRE, { view: CLUE_VIEW }) {
  /** The room's name for setting `isCollect`. */
  set collect(value: boolean) {
    this.isCollect = value;
  }

  /** The clue list under "clues"; absent or empty gives a new empty list. */
  static parseClues(json: JsonMap): Clue[] {
    return Clue.listIn(json, 'clues');
  }

  /**
   * Puts unread clues before read ones, keeping the list's order otherwise. A stable
   * partition in place: the rooms' pairwise rule is no strict weak order, so it is not
   * handed to Array.prototype.sort.
   */
  static sort(clues: Clue[] | null | undefined): void {
    if (!clues || clues.length === 0) return;
    const unread = clues.filter((c) => !c.isRead);
    const read = clues.filter((c) => c.isRead);
    clues.splice(0, clues.length, ...unread, ...read);
  }
}

/** A named group of clues for the clue sheets: "我的", "收藏", or one source. */
export class SearchClue {
  readonly clueSource: string;
  readonly clues: Clue[];

  constructor(clueSource: string, clues: Clue[]) {
    this.clueSource = clueSource;
    this.clues = clues;
  }

  toString(): string {
    return `SearchClue{clueSource: ${this.clueSource}, clues: [${this.clues.map(String).join(', ')}]}`;
  }
}
