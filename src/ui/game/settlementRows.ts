import type { Option, Question } from '#domain/game/Question';
import type { QvDramaInfoResultModel, QvDramaResultRole } from '#domain/game/QvDramaInfoResultModel';

export const SettlementTexts = {
  rule: '得分超过60分（含），算作游戏胜利',
  noResult: '暂无你的本局结果',
  addFriend: '加好友',
  details: '详情',
  played: '扮演：',
  score: '得分',
  experience: '经验',
  notChosen: '未选',
} as const;

export interface SettlementRows {
  readonly own: QvDramaResultRole | undefined;
  readonly others: readonly QvDramaResultRole[];
}

/** The own row (a later row of the user replaces an earlier one) and every other row in order. */
export function splitRows(
  model: QvDramaInfoResultModel | null | undefined,
  uid: number | undefined,
): SettlementRows {
  let own: QvDramaResultRole | undefined;
  const others: QvDramaResultRole[] = [];
  for (const role of model?.roles ?? []) {
    if (uid !== undefined && role.user?.uid === uid) own = role;
    else others.push(role);
  }
  return { own, others };
}

/** How far the level bar is filled: 0 without a level range, never more than 1, never negative. */
export function levelFraction(user: QvDramaResultRole['user'] | undefined): number {
  const start = user?.experienceStart ?? 0;
  const end = user?.experienceEnd ?? 0;
  if (end === 0 || end <= start) return 0;
  const fraction = ((user?.experience ?? 0) - start) / (end - start);
  return Math.min(1, Math.max(0, fraction));
}

/** The points line of one answer: "  +" and the score when right, else "  +0分". */
export function answerPoints(question: Question): string {
  return `  +${question.result === 1 ? (question.score ?? 0) : 0}分`;
}

/** The heading of answer i: its title, or "问题" and its number. */
export function answerTitle(question: Question, i: number): string {
  const title = question.title;
  return `${i + 1}. ${title ? title : `问题${i + 1}`}`;
}

export interface AnswerCard {
  readonly option: Option;
  /** The option is in the answer set. */
  readonly correct: boolean;
  readonly chosen: boolean;
}

/**
 * The options of the user's answer, in option order: each chosen one, right when it is in the
 * answer set and wrong otherwise, and each right one the user did not choose.
 */
export function answerCards(question: Question): AnswerCard[] {
  const answer = new Set(question.answer ?? []);
  const vote = new Set(question.vote ?? []);
  const cards: AnswerCard[] = [];
  for (const option of question.option ?? []) {
    const index = option.index;
    if (index == null) continue;
    const chosen = vote.has(index);
    const correct = answer.has(index);
    if (chosen || correct) cards.push({ option, correct, chosen });
  }
  return cards;
}
