import { int, intList, records, text } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';
import type { Question } from './Question';
import type { QvDramaRole } from './QvDramaRole';

/** One option and the roles that chose it. */
export class OptionSelect extends WireRecord(
  {
    /** The option's "index" text in its question. */
    index: text('index'),
    roleIds: intList('role_ids', { read: 'required' }),
  },
  // The answer-results panel fills in the script roles of `roleIds`, in that order.
  { view: { roles: undefined as QvDramaRole[] | undefined } },
) {}

/** Per question, who chose which option, and whether it was answered right. */
export class QvDramaAnswerResultModel extends WireRecord(
  {
    questionId: int('question_id'),
    optionSelect: records('option_select', OptionSelect, { write: 'ifPresent' }),
    /** 1: answered right. */
    result: int('result'),
  },
  // The answer-results panel fills in the script question of `questionId`.
  { view: { question: undefined as Question | undefined } },
) {}

/** One answer of the user: the chosen options' index texts. */
export class QvDramaSendAnswerModel {
  /** As the script's question holds it. */
  readonly questionId: unknown;
  readonly answer: string[];

  constructor(questionId: unknown, answer: readonly string[]) {
    this.questionId = questionId;
    this.answer = [...answer];
  }

  toJson(): { question_id: unknown; answer: string[] } {
    return { question_id: this.questionId ?? null, answer: [...this.answer] };
  }
}
