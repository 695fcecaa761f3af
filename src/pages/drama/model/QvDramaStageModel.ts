import { makeObservable, observable, runInAction } from 'mobx';
import { Book } from './Book';
import { Clue } from './Clue';
import { Question } from './Question';
import { RoleActionPoint } from './RoleActionPoint';
import { asJsonMap, type JsonMap } from './jsonRead';
import { assignFields } from './assignFields';
import {
  date,
  int,
  readWire,
  record,
  records,
  text,
  writeWire,
  type WireInit,
  type WireTable,
} from './wireFields';

/** Clues grouped by source, keys in the order each source first occurs. */
export type ClueGroups = Map<string | undefined, Clue[]>;

export function groupCluesBySource(clues: readonly Clue[] | null | undefined): ClueGroups {
  const groups: ClueGroups = new Map();
  for (const clue of clues ?? []) {
    const group = groups.get(clue.source);
    if (group) group.push(clue);
    else groups.set(clue.source, [clue]);
  }
  return groups;
}

const CONTENT_WIRE = {
  books: records('books', Book.fromJson, { read: 'orEmpty', write: 'orEmpty' }),
  clues: records('clues', Clue.fromJson, { read: 'orEmpty', write: 'orEmpty' }),
  questions: records('questions', Question.fromJson, { read: 'required', write: 'orEmpty' }),
  roleActionPoints: records('role_action_points', RoleActionPoint.fromJson, {
    read: 'required',
    write: 'orEmpty',
  }),
} satisfies WireTable<Content>;

export type ContentInit = WireInit<Content, typeof CONTENT_WIRE>;

/** What a stage holds: role books, clues to find, questions, action points per role. */
export class Content {
  books?: Book[];
  clues?: Clue[];
  questions?: Question[];
  roleActionPoints?: RoleActionPoint[];

  constructor(init: ContentInit = {}) {
    assignFields(this, init, CONTENT_WIRE);
  }

  static fromJson(value: unknown): Content {
    return new Content(readWire(asJsonMap(value), CONTENT_WIRE));
  }

  toJson(): JsonMap {
    return writeWire(this, CONTENT_WIRE);
  }

  /** The stage's clues by source. */
  getGroupCluess(): ClueGroups {
    return groupCluesBySource(this.clues);
  }
}

/** One source's clues in the DM clue dialog. */
export class DMContent {
  /** The clue source the group stands for. */
  title?: string;
  clues?: Clue[];
  private selected = false;
  private editingState = false;

  constructor(init: { title?: string; clues?: Clue[] } = {}) {
    this.title = init.title;
    this.clues = init.clues;
    makeObservable<DMContent, 'selected' | 'editingState'>(this, {
      selected: observable,
      editingState: observable,
    });
  }

  /** The first entry of a source grouping (in-memory clues, not JSON). */
  static fromJson(group: ReadonlyMap<string | undefined, Clue[]>): DMContent {
    const first = group.entries().next();
    if (first.done) throw new Error('DMContent needs a group with one source');
    const [title, clues] = first.value;
    return new DMContent({ title, clues });
  }

  get isSelected(): boolean {
    return this.selected;
  }
  set isSelected(value: boolean) {
    runInAction(() => (this.selected = value));
  }

  get editing(): boolean {
    return this.editingState;
  }
  set editing(value: boolean) {
    runInAction(() => (this.editingState = value));
  }
}

const STAGE_WIRE = {
  id: int('id'),
  createTime: date('create_time'),
  updateTime: date('update_time'),
  scriptId: int('script_id'),
  type: int('type'),
  title: text('title'),
  tips: text('tips'),
  duration: int('duration', 0),
  countDownTime: int('count_down_time', 0),
  audioUri: text('audio_uri'),
  tranAudioUri: text('tran_audio_uri'),
  tranAnimationUri: text('tran_animation_uri'),
  isExit: int('is_exit'),
  sort: int('sort'),
  content: record('content', Content.fromJson),
} satisfies WireTable<QvDramaStageModel>;

export type QvDramaStageInit = WireInit<QvDramaStageModel, typeof STAGE_WIRE>;

/** One stage of a script. */
export class QvDramaStageModel {
  /** Snapshots and game messages refer to a stage by it; grows in script order. */
  id?: number;
  createTime?: Date;
  updateTime?: Date;
  scriptId?: number;
  /** Stage code (see `StageHelper`). */
  type?: number;
  title?: string;
  tips?: string;
  /** Minutes; the countdown runs duration × 60 s from the stage's start. */
  duration?: number;
  /** Minutes before the end at which the remaining-time prompt shows. */
  countDownTime?: number;
  audioUri?: string;
  tranAudioUri?: string;
  tranAnimationUri?: string;
  isExit?: number;
  sort?: number;
  content?: Content;

  private groups: DMContent[] | undefined = undefined;
  private bookPath = '';
  private selected = false;

  constructor(init: QvDramaStageInit = {}) {
    assignFields(this, init, STAGE_WIRE);
    makeObservable<QvDramaStageModel, 'groups' | 'bookPath' | 'selected'>(this, {
      groups: observable.ref,
      bookPath: observable,
      selected: observable,
    });
  }

  /** The stage's clues by source for the DM clue dialog; filled by the private room. */
  get dmContent(): DMContent[] | undefined {
    return this.groups;
  }
  set dmContent(groups: DMContent[] | undefined) {
    runInAction(() => (this.groups = groups));
  }

  /** Local path of the current role's book PDF for this stage (private room). */
  get rxBookPath(): string {
    return this.bookPath;
  }
  set rxBookPath(path: string) {
    runInAction(() => (this.bookPath = path));
  }

  /** Selected in the DM clue dialog. */
  get isSelected(): boolean {
    return this.selected;
  }
  set isSelected(value: boolean) {
    runInAction(() => (this.selected = value));
  }

  static fromJson(value: unknown): QvDramaStageModel {
    return new QvDramaStageModel(readWire(asJsonMap(value), STAGE_WIRE));
  }

  toJson(): JsonMap {
    return writeWire(this, STAGE_WIRE);
  }
}
