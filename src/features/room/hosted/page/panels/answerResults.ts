import { runInAction } from 'mobx';
import { StageEnum, StageHelper } from '#domain/game/dramaEnum';
import type { Option, Question } from '#domain/game/Question';
import type { QvDramaAnswerResultModel } from '#domain/game/QvDramaAnswerResultModel';
import type { QvDramaRole } from '#domain/game/QvDramaRole';
import type { QvDramaStageModel } from '#domain/game/QvDramaStageModel';

const TEXT_OPTIONS = 1;

/** The last answer stage before the results stage (or of the script when it is not listed). */
export function answerStageBefore(
  stages: readonly QvDramaStageModel[] | null | undefined,
  stageId: number,
): QvDramaStageModel | undefined {
  const answer = StageHelper.getValue(StageEnum.ANSWER);
  let found: QvDramaStageModel | undefined;
  for (const stage of stages ?? []) {
    if (stage.id === stageId) break;
    if (stage.type === answer) found = stage;
  }
  return found;
}

export interface ResultOptionView {
  readonly option: Option;
  readonly correct: boolean;
  readonly roles: readonly QvDramaRole[];
}

export interface ResultView {
  readonly question: Question;
  readonly textOptions: boolean;
  readonly options: readonly ResultOptionView[];
}

/**
 * A text option is marked right only when it is an answer and the question was answered right;
 * an image option whenever it is an answer.
 */
export function isMarkedCorrect(question: Question, option: Option, result: number | null | undefined) {
  const inAnswer = (question.answer ?? []).includes(option.index ?? '');
  return question.optionType === TEXT_OPTIONS ? inAnswer && result === 1 : inAnswer;
}

/**
 * Each result with its question (the last of that id) and its choosers: the script roles of the
 * matching selections, in order; unknown role ids are skipped. Results whose question is not in
 * the answer stage are left out.
 */
export function matchResults(
  results: readonly QvDramaAnswerResultModel[],
  answerStage: QvDramaStageModel | undefined,
  roleById: (id: number) => QvDramaRole | undefined,
): ResultView[] {
  const questions = answerStage?.content?.questions ?? [];
  const views: ResultView[] = [];
  for (const result of results) {
    const question = questions.findLast((q) => q.questionId === result.questionId);
    const chosen = (result.optionSelect ?? []).map((select) => ({
      index: select.index,
      roles: (select.roleIds ?? []).flatMap((id) => roleById(id) ?? []),
    }));
    // Kept on the records as well; read back from the local lists, so drawing never observes its own writes.
    runInAction(() => {
      result.question = question;
      (result.optionSelect ?? []).forEach((select, i) => (select.roles = chosen[i]?.roles));
    });
    if (!question) continue;
    views.push({
      question,
      textOptions: question.optionType === TEXT_OPTIONS,
      options: (question.option ?? []).map((option) => ({
        option,
        correct: isMarkedCorrect(question, option, result.result),
        roles: chosen.filter((s) => s.index === option.index).flatMap((s) => s.roles),
      })),
    });
  }
  return views;
}
