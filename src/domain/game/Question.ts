import { readInt, readText } from '#core/json/jsonRead';
import { int, readOnly, records, text, textList, type WireInit } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';

const OPTION_WIRE = {
  text: text('text'),
  image: text('image'),
  index: text('index'),
};

/** One option of a question; `index` is its label, compared with "answer" and "vote". */
export class Option extends WireRecord(OPTION_WIRE, {
  // Chosen by the user in the answer panel.
  view: { isSelected: false },
}) {}

const QUESTION_WIRE = {
  id: int('id'),
  /** Kept in the server's text form. */
  createTime: text('create_time'),
  updateTime: text('update_time'),
  scriptId: int('script_id'),
  stageId: int('stage_id'),
  number: int('number'),
  score: int('score', 0),
  roleId: int('role_id'),
  /** Sent back by the answer calls. */
  questionId: int('question_id'),
  type: int('type'),
  /** 1: text options; 2: options with pictures. */
  optionType: int('option_type'),
  title: text('title'),
  /** Settlement: 1 when the user's answer was right; not sent back. */
  result: readOnly(int('result', 0)),
  option: records('option', Option, { write: 'ifPresent' }),
  /** `index` values of the correct options. */
  answer: textList('answer', { read: 'required' }),
  /** Settlement: `index` values the user chose; not sent back. */
  vote: readOnly(textList('vote')),
};

export type QuestionInit = WireInit<typeof QUESTION_WIRE>;

/** A question of the answer stage; in settlement data it also carries the user's votes. */
export class Question extends WireRecord(QUESTION_WIRE, {
  // Checked for type only; the record keeps neither.
  alsoCheck: (json) => {
    readText(json, 'room_id');
    readInt(json, 'uid');
  },
}) {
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
