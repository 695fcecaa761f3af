import { makeObservable, observable, runInAction } from 'mobx';
import { asJsonMap, readInt, readText, type JsonMap } from './jsonRead';
import { assignFields } from './assignFields';
import {
  int,
  readOnly,
  readWire,
  records,
  text,
  textList,
  writeWire,
  type WireInit,
  type WireTable,
} from './wireFields';

const OPTION_WIRE = {
  text: text('text'),
  image: text('image'),
  index: text('index'),
} satisfies WireTable<Option>;

/** One option of a question; `index` is its label, compared with "answer" and "vote". */
export class Option {
  text?: string;
  image?: string;
  index?: string;
  private selected = false;

  constructor(init: WireInit<Option, typeof OPTION_WIRE> = {}) {
    assignFields(this, init, OPTION_WIRE);
    makeObservable<Option, 'selected'>(this, { selected: observable });
  }

  /** Chosen by the user in the answer panel. */
  get isSelected(): boolean {
    return this.selected;
  }
  set isSelected(value: boolean) {
    runInAction(() => (this.selected = value));
  }

  static fromJson(value: unknown): Option {
    return new Option(readWire(asJsonMap(value), OPTION_WIRE));
  }

  toJson(): JsonMap {
    return writeWire(this, OPTION_WIRE);
  }
}

const QUESTION_WIRE = {
  id: int('id'),
  createTime: text('create_time'),
  updateTime: text('update_time'),
  scriptId: int('script_id'),
  stageId: int('stage_id'),
  number: int('number'),
  score: int('score', 0),
  roleId: int('role_id'),
  questionId: int('question_id'),
  type: int('type'),
  optionType: int('option_type'),
  title: text('title'),
  // Settlement data, not sent back.
  result: readOnly(int('result', 0)),
  option: records('option', Option.fromJson, { write: 'ifPresent' }),
  answer: textList('answer', { read: 'required' }),
  vote: readOnly(textList('vote')),
} satisfies WireTable<Question>;

export type QuestionInit = WireInit<Question, typeof QUESTION_WIRE>;

/** A question of the answer stage; in settlement data it also carries the user's votes. */
export class Question {
  id?: number;
  /** Kept in the server's text form. */
  createTime?: string;
  updateTime?: string;
  scriptId?: number;
  stageId?: number;
  number?: number;
  score?: number;
  roleId?: number;
  /** Sent back by the answer calls. */
  questionId?: number;
  type?: number;
  /** 1: text options; 2: options with pictures. */
  optionType?: number;
  title?: string;
  /** Settlement: 1 when the user's answer was right. */
  result?: number;
  option?: Option[];
  /** `index` values of the correct options. */
  answer?: string[];
  /** Settlement: `index` values the user chose. */
  vote?: string[];

  constructor(init: QuestionInit = {}) {
    assignFields(this, init, QUESTION_WIRE);
  }

  static fromJson(value: unknown): Question {
    const json = asJsonMap(value);
    const question = new Question(readWire(json, QUESTION_WIRE));
    // Checked for type only; the record keeps neither.
    readText(json, 'room_id');
    readInt(json, 'uid');
    return question;
  }

  toJson(): JsonMap {
    return writeWire(this, QUESTION_WIRE);
  }

  /** The first option the user voted for, in vote order. */
  get voteOption(): Option | undefined {
    return firstMatching(this.option, this.vote);
  }

  /** The first correct option, in answer order. */
  get bingoOption(): Option | undefined {
    return firstMatching(this.option, this.answer);
  }
}

function firstMatching(options: Option[] | undefined, keys: string[] | undefined): Option | undefined {
  if (!options?.length || !keys?.length) return undefined;
  for (const key of keys) {
    const hit = options.find((o) => o.index === key);
    if (hit) return hit;
  }
  return undefined;
}
