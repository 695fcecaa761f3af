import { makeObservable, observable, runInAction } from 'mobx';
import { asJsonMap, readObjectList, type JsonMap } from './jsonRead';
import { assignFields } from './assignFields';
import { date, int, readWire, text, writeWire, type WireInit, type WireTable } from './wireFields';

/** Where the current user received a clue from, when somebody else gave it. */
export enum ClueSource {
  fromDm = 'fromDm',
  fromNormalPlayer = 'fromNormalPlayer',
}

const CLUE_WIRE = {
  id: int('id'),
  createTime: date('create_time'),
  updateTime: date('update_time'),
  scriptId: int('script_id'),
  stageId: int('stage_id'),
  sourceType: int('source_type'),
  roleId: int('role_id'),
  source: text('source'),
  sourceImage: text('source_image'),
  title: text('title'),
  image: text('image', ''),
  imageOrigin: text('image_origin', ''),
  text: text('text'),
  audio: text('audio'),
  video: text('video'),
  password: text('password'),
} satisfies WireTable<Clue>;

export type ClueInit = WireInit<Clue, typeof CLUE_WIRE>;

/** A clue of a stage, with the state the room shows for it. */
export class Clue {
  id?: number;
  createTime?: Date;
  updateTime?: Date;
  scriptId?: number;
  stageId?: number;
  sourceType?: number;
  roleId?: number;
  /** Place or object where the clue is found; clues are grouped and searched by it. */
  source?: string;
  sourceImage?: string;
  title?: string;
  image?: string;
  imageOrigin?: string;
  text?: string;
  audio?: string;
  video?: string;
  password?: string;

  private state = {
    found: false,
    stageTitle: '',
    from: undefined as ClueSource | undefined,
    read: false,
    collected: false,
    chosen: false,
    shared: false,
    opened: false,
  };

  constructor(init: ClueInit = {}) {
    assignFields(this, init, CLUE_WIRE);
    makeObservable<Clue, 'state'>(this, { state: observable });
  }

  private change(apply: (state: Clue['state']) => void): void {
    runInAction(() => apply(this.state));
  }

  /** Found by someone in the room; the sheets list found clues only. */
  get isSearch(): boolean {
    return this.state.found;
  }
  set isSearch(value: boolean) {
    this.change((s) => (s.found = value));
  }

  /** Title of the stage in which the clue was found. */
  get stageSource(): string {
    return this.state.stageTitle;
  }
  set stageSource(title: string) {
    this.change((s) => (s.stageTitle = title));
  }

  /** Who handed the clue to the current user, when it came from somebody else. */
  get clueSource(): ClueSource | undefined {
    return this.state.from;
  }
  set clueSource(from: ClueSource | undefined) {
    this.change((s) => (s.from = from));
  }

  /** Seen by the current user; unread clues carry a red dot and come first. */
  get isRead(): boolean {
    return this.state.read;
  }
  set isRead(value: boolean) {
    this.change((s) => (s.read = value));
  }

  get isCollect(): boolean {
    return this.state.collected;
  }
  set collect(value: boolean) {
    this.change((s) => (s.collected = value));
  }

  /** Chosen in the current multiple choice of a clue dialog. */
  get isChoice(): boolean {
    return this.state.chosen;
  }
  set isChoice(value: boolean) {
    this.change((s) => (s.chosen = value));
  }

  get isShared(): boolean {
    return this.state.shared;
  }
  set isShared(value: boolean) {
    this.change((s) => (s.shared = value));
  }

  /** Made public to every player. */
  get isOpen(): boolean {
    return this.state.opened;
  }
  set isOpen(value: boolean) {
    this.change((s) => (s.opened = value));
  }

  static fromJson(value: unknown): Clue {
    return new Clue(readWire(asJsonMap(value), CLUE_WIRE));
  }

  toJson(): JsonMap {
    return writeWire(this, CLUE_WIRE);
  }

  /** The clue list under "clues"; absent or empty gives a new empty list. */
  static parseClues(json: JsonMap): Clue[] {
    return readObjectList(json, 'clues', Clue.fromJson) ?? [];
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
