import { runInAction } from 'mobx';
import { Utils } from '#ui/utils';
import { QvDramaSendAnswerModel } from '#domain/game/QvDramaAnswerResultModel';
import type { Option, Question } from '#domain/game/Question';
import type { QvDramaStageModel } from '#domain/game/QvDramaStageModel';

const MULTIPLE = 2;

/** The stage's questions for the own role, in the stage's order. */
export function roleQuestions(stage: QvDramaStageModel, roleId: number | null | undefined): Question[] {
  if (roleId == null) return [];
  return (stage.content?.questions ?? []).filter((q) => q.roleId === roleId);
}

/** An image option's label: 5 code points, then "..." when longer. */
export function optionLabel(text: string | null | undefined): string {
  return Utils.subStringSafe(text ?? '', 5, '...') ?? '';
}

/** Where the panel keeps the answers: the content controller's list (absent until the first). */
export interface AnswerHolder {
  answerList: QvDramaSendAnswerModel[] | undefined;
}

/**
 * A tap on an option. Nothing once the user is ready or the stage is not the answer stage, and
 * no choice is ever taken back. Single choice moves the mark; multiple choice appends in tap
 * order. Answers true when every question of the role now has a choice.
 */
export function chooseOption(p: {
  holder: AnswerHolder;
  questions: readonly Question[];
  question: Question;
  option: Option;
  locked: boolean;
}): boolean {
  const { holder, question, option } = p;
  if (p.locked || option.isSelected) return false;
  const index = option.index ?? '';
  runInAction(() => {
    const list = holder.answerList;
    const record = list?.find((r) => r.questionId === question.questionId);
    if (!record) {
      const created = new QvDramaSendAnswerModel(question.questionId, [index]);
      holder.answerList = list ? [...list, created] : [created];
      option.isSelected = true;
      return;
    }
    if (record.answer.includes(index)) return;
    if (question.type === MULTIPLE) {
      option.isSelected = true;
      record.answer.push(index);
      return;
    }
    for (const o of question.option ?? []) o.isSelected = false;
    option.isSelected = true;
    record.answer.splice(0, record.answer.length, index);
  });
  return (holder.answerList?.length ?? 0) === p.questions.length;
}
