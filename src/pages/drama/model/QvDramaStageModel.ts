import { makeObservable, observable, runInAction } from 'mobx';
import { Book } from './Book';
import { Clue } from './Clue';
import { Question } from './Question';
import { RoleActionPoint } from './RoleActionPoint';
import {
  asJsonMap,
  readDate,
  readInt,
  readObject,
  readObjectList,
  readText,
  required,
  writeDate,
  writeRequired,
  type JsonMap,
} from './jsonRead';
import { assignFields } from './assignFields';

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

const CONTENT_FIELDS = ['books', 'clues', 'questions', 'roleActionPoints'] as const;
type ContentField = (typeof CONTENT_FIELDS)[number];

export type ContentInit = Partial<Pick<Content, ContentField>>;

/** What a stage holds: role books, clues to find, questions, action points per role. */
export class Content {
  books?: Book[];
  clues?: Clue[];
  questions?: Question[];
  roleActionPoints?: RoleActionPoint[];

  constructor(init: ContentInit = {}) {
    assignFields(this, init, CONTENT_FIELDS);
  }

  static fromJson(value: unknown): Content {
    const json = asJsonMap(value);
    return new Content({
      books: Book.parseBook(json),
      clues: Clue.parseClues(json),
      questions: required('questions', readObjectList(json, 'questions', Question.fromJson)),
      roleActionPoints: required(
        'role_action_points',
        readObjectList(json, 'role_action_points', RoleActionPoint.fromJson),
      ),
    });
  }

  toJson(): JsonMap {
    return {
      books: (this.books ?? []).map((b) => b.toJson()),
      clues: (this.clues ?? []).map((c) => c.toJson()),
      questions: (this.questions ?? []).map((q) => q.toJson()),
      role_action_points: (this.roleActionPoints ?? []).map((p) => p.toJson()),
    };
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

const STAGE_FIELDS = [
  'id',
  'createTime',
  'updateTime',
  'scriptId',
  'type',
  'title',
  'tips',
  'duration',
  'countDownTime',
  'audioUri',
  'tranAudioUri',
  'tranAnimationUri',
  'isExit',
  'sort',
  'content',
] as const;
type StageField = (typeof STAGE_FIELDS)[number];

export type QvDramaStageInit = Partial<Pick<QvDramaStageModel, StageField>>;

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
    assignFields(this, init, STAGE_FIELDS);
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
    const json = asJsonMap(value);
    return new QvDramaStageModel({
      id: readInt(json, 'id'),
      createTime: readDate(json, 'create_time'),
      updateTime: readDate(json, 'update_time'),
      scriptId: readInt(json, 'script_id'),
      type: readInt(json, 'type'),
      title: readText(json, 'title'),
      tips: readText(json, 'tips'),
      duration: readInt(json, 'duration') ?? 0,
      countDownTime: readInt(json, 'count_down_time') ?? 0,
      audioUri: readText(json, 'audio_uri'),
      tranAudioUri: readText(json, 'tran_audio_uri'),
      tranAnimationUri: readText(json, 'tran_animation_uri'),
      isExit: readInt(json, 'is_exit'),
      sort: readInt(json, 'sort'),
      content: readObject(json, 'content', Content.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      create_time: writeDate('create_time', this.createTime),
      update_time: writeDate('update_time', this.updateTime),
      script_id: this.scriptId ?? null,
      type: this.type ?? null,
      title: this.title ?? null,
      tips: this.tips ?? null,
      duration: this.duration ?? null,
      count_down_time: this.countDownTime ?? null,
      audio_uri: this.audioUri ?? null,
      tran_audio_uri: this.tranAudioUri ?? null,
      tran_animation_uri: this.tranAnimationUri ?? null,
      is_exit: this.isExit ?? null,
      sort: this.sort ?? null,
      content: writeRequired('content', this.content).toJson(),
    };
  }
}
