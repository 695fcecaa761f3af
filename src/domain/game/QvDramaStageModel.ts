import { Book } from './Book';
import { Clue } from './Clue';
import { Question } from './Question';
import { RoleActionPoint } from './RoleActionPoint';
import { int, record, records, text, type WireInit } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';
import { ViewState } from '#core/wire/viewState';
import { SCRIPT_RECORD_HEAD } from './scriptRecordHead';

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
  books: records('books', Book, { read: 'orEmpty', write: 'orEmpty' }),
  clues: records('clues', Clue, { read: 'orEmpty', write: 'orEmpty' }),
  questions: records('questions', Question, { read: 'required', write: 'orEmpty' }),
  roleActionPoints: records('role_action_points', RoleActionPoint, {
    read: 'required',
    write: 'orEmpty',
  }),
};

export type ContentInit = WireInit<typeof CONTENT_WIRE>;

/** What a stage holds: role books, clues to find, questions, action points per role. */
export class Content extends WireRecord(CONTENT_WIRE) {
  /** The stage's clues by source. */
  getGroupCluess(): ClueGroups {
    return groupCluesBySource(this.clues);
  }
}

/** One source's clues in the DM clue dialog. */
export class DMContent extends ViewState({ isSelected: false, editing: false }) {
  /** The clue source the group stands for. */
  title?: string;
  clues?: Clue[];

  constructor(init: { title?: string; clues?: Clue[] } = {}) {
    super();
    this.title = init.title;
    this.clues = init.clues;
  }

  /** The first entry of a source grouping (in-memory clues, not JSON). */
  static fromJson(group: ReadonlyMap<string | undefined, Clue[]>): DMContent {
    const first = group.entries().next();
    if (first.done) throw new Error('DMContent needs a group with one source');
    const [title, clues] = first.value;
    return new DMContent({ title, clues });
  }
}

const STAGE_WIRE = {
  /** Snapshots and game messages refer to a stage by it; grows in script order. */
  ...SCRIPT_RECORD_HEAD,
  /** Stage code (see `StageHelper`). */
  type: int('type'),
  title: text('title'),
  tips: text('tips'),
  /** Minutes; the countdown runs duration × 60 s from the stage's start. */
  duration: int('duration', 0),
  /** Minutes before the end at which the remaining-time prompt shows. */
  countDownTime: int('count_down_time', 0),
  audioUri: text('audio_uri'),
  tranAudioUri: text('tran_audio_uri'),
  tranAnimationUri: text('tran_animation_uri'),
  isExit: int('is_exit'),
  sort: int('sort'),
  content: record('content', Content),
};

const STAGE_VIEW = {
  /** The stage's clues by source for the DM clue dialog; filled by the private room. */
  dmContent: undefined as DMContent[] | undefined,
  /** Local path of the current role's book PDF for this stage (private room). */
  rxBookPath: '',
  /** Selected in the DM clue dialog. */
  isSelected: false,
};

export type QvDramaStageInit = WireInit<typeof STAGE_WIRE>;

/** One stage of a script. */
export class QvDramaStageModel extends WireRecord(STAGE_WIRE, { view: STAGE_VIEW }) {}
