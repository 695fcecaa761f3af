import { makeObservable, observable, runInAction } from 'mobx';
import {
  asJsonMap,
  readInt,
  readObjectList,
  readText,
  readTextList,
  required,
  type JsonMap,
} from './jsonRead';
import { assignFields } from './assignFields';

const OPTION_FIELDS = ['text', 'image', 'index'] as const;
type OptionField = (typeof OPTION_FIELDS)[number];

/** One option of a question; `index` is its label, compared with "answer" and "vote". */
export class Option {
  text?: string;
  image?: string;
  index?: string;
  private selected = false;

  constructor(init: Partial<Pick<Option, OptionField>> = {}) {
    assignFields(this, init, OPTION_FIELDS);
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
    const json = asJsonMap(value);
    return new Option({
      text: readText(json, 'text'),
      image: readText(json, 'image'),
      index: readText(json, 'index'),
    });
  }

  toJson(): JsonMap {
    return { text: this.text ?? null, image: this.image ?? null, index: this.index ?? null };
  }
}

const QUESTION_FIELDS = [
  'id',
  'createTime',
  'updateTime',
  'scriptId',
  'stageId',
  'number',
  'score',
  'roleId',
  'questionId',
  'type',
  'optionType',
  'title',
  'result',
  'option',
  'answer',
  'vote',
] as const;
type QuestionField = (typeof QUESTION_FIELDS)[number];

export type QuestionInit = Partial<Pick<Question, QuestionField>>;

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
    assignFields(this, init, QUESTION_FIELDS);
  }

  static fromJson(value: unknown): Question {
    const json = asJsonMap(value);
    const question = new Question({
      id: readInt(json, 'id'),
      createTime: readText(json, 'create_time'),
      updateTime: readText(json, 'update_time'),
      scriptId: readInt(json, 'script_id'),
      stageId: readInt(json, 'stage_id'),
      number: readInt(json, 'number'),
      score: readInt(json, 'score') ?? 0,
      roleId: readInt(json, 'role_id'),
      questionId: readInt(json, 'question_id'),
      type: readInt(json, 'type'),
      optionType: readInt(json, 'option_type'),
      title: readText(json, 'title'),
      result: readInt(json, 'result') ?? 0,
      option: readObjectList(json, 'option', Option.fromJson),
      answer: required('answer', readTextList(json, 'answer')),
      vote: readTextList(json, 'vote'),
    });
    // Checked for type only; the record keeps neither.
    readText(json, 'room_id');
    readInt(json, 'uid');
    return question;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id ?? null,
      create_time: this.createTime ?? null,
      update_time: this.updateTime ?? null,
      script_id: this.scriptId ?? null,
      stage_id: this.stageId ?? null,
      number: this.number ?? null,
      score: this.score ?? null,
      role_id: this.roleId ?? null,
      question_id: this.questionId ?? null,
      type: this.type ?? null,
      option_type: this.optionType ?? null,
      title: this.title ?? null,
    };
    if (this.option) json.option = this.option.map((o) => o.toJson());
    json.answer = this.answer ?? null;
    return json;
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
