/*
 * Checks the rules behind the stage panels as plain functions, without rendering anything: pager
 * wrapping, nickname and label cutting, grid padding, the right to advance a discussion, answer
 * choosing, result matching and settlement figures. Most groups run a table of cases through one
 * function. The answer tests build questions from sample JSON and then tap options in sequence, so
 * they also check what chooseOption leaves behind in the questions and the holder. The result
 * tests chain answerStageBefore into matchResults, which needs the stage that the former finds.
 */
import { describe, expect, it } from 'vitest';
import { RoomUserPerm } from '#domain/game/dramaEnum';
import { Question } from '#domain/game/Question';
import { QvDramaAnswerResultModel } from '#domain/game/QvDramaAnswerResultModel';
import { QvDramaResultUser } from '#domain/game/QvDramaInfoResultModel';
import { QvDramaRole } from '#domain/game/QvDramaRole';
import { QvDramaStageModel } from '#domain/game/QvDramaStageModel';
import { contentJson, questionJson, roleJson, stageJson } from '#domain/game/testing/sampleJson';
import { answerStageBefore, matchResults } from './answerResults';
import { chooseOption, optionLabel, type AnswerHolder } from './answerPanel';
import { introduceNick, rolePageIndex } from './introducePanel';
import { gridRows } from './searchPanel';
import { answerPoints, levelFraction } from '#ui/game/settlementRows';
import { canGoNextClue } from './talkPanel';

const options = (...indexes: string[]) => indexes.map((index) => ({ index, text: `选项${index}` }));

describe('introduction pager', () => {
  it('wraps round the roles: three forward swipes from the first page show role 1 again', () => {
    // Page 3 gives 3 % 3 = 0 and page 4 gives 1, so the list starts over after the last role.
    expect([0, 1, 2, 3, 4].map((page) => rolePageIndex(page, 3))).toEqual([0, 1, 2, 0, 1]);
  });

  it.each([
    ['一二三四五六七八九十壹贰', true, '一二三四五六七八九十'],
    ['一二三四五六七八九十壹贰', false, '一二三四'],
    ['林秋池', true, '林秋池'],
    ['林秋池', false, '林秋池'],
    [undefined, true, ''],
  ])('nickname %s, wide %s → %s', (nick, wide, shown) => {
    // The long name has 12 characters and is cut to 10 or 4 with no ellipsis; a three-character
    // name fits both limits, and undefined becomes an empty string.
    expect(introduceNick(nick, wide)).toBe(shown);
  });
});

describe('grid rows', () => {
  it.each([
    [
      3,
      [
        ['a', 'b', 'c'],
        ['d', null, null],
      ],
    ],
    [
      2,
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('4 places in %i columns', (columns, rows) => {
    // Rows are padded with null to the full column count, which the search panel relies on to draw
    // blank cells.
    expect(gridRows(['a', 'b', 'c', 'd'], columns)).toEqual(rows);
  });
});

describe('next-clue permission', () => {
  // The base case is one in which advancing is allowed, so each refusal below comes from the
  // single fact it overrides.
  const base = {
    perm: RoomUserPerm.DM,
    isAdmin: false,
    index: 0,
    groupCount: 3,
    stageId: 5,
    currentStageId: 5,
  };
  it.each([
    ['the DM at index 0', {}, true],
    ['the DM at index 1', { index: 1 }, true],
    ['the DM at the last group', { index: 2 }, false],
    ['an admin', { perm: RoomUserPerm.ORDINARY, isAdmin: true }, true],
    ['a plain player', { perm: RoomUserPerm.ORDINARY }, false],
    ['a DM_OWNER alone', { perm: RoomUserPerm.DM_OWNER }, false],
    ['a past talk stage', { currentStageId: 6 }, false],
  ])('%s → %s', (_what, over, shown) => {
    expect(canGoNextClue({ ...base, ...over })).toBe(shown);
  });
});

describe('choosing answers', () => {
  // The overrides are spread last, so a test can replace the default options too.
  const question = (over: Record<string, unknown>) =>
    Question.fromJson(questionJson({ option: options('A', 'B', 'C'), ...over }));
  // Each call starts with a holder that has no list yet. The questions passed here set the count
  // that chooseOption compares with the number of records. Marks are written onto the question's
  // options, so every test builds its own questions.
  const setup = (...qs: Question[]) => {
    const holder: AnswerHolder = { answerList: undefined };
    const tap = (q: Question, i: number, locked = false) =>
      chooseOption({ holder, questions: qs, question: q, option: q.option![i]!, locked });
    const record = (q: Question) => holder.answerList?.find((r) => r.questionId === q.questionId)?.answer;
    const marks = (q: Question) => q.option!.map((o) => o.isSelected);
    return { holder, tap, record, marks };
  };

  it.each([
    ['single choice moves the mark and keeps one index', 1, [0, 2, 2], ['C'], [false, false, true]],
    ['multiple choice appends in tap order and never removes', 2, [2, 0, 2], ['C', 'A'], [true, false, true]],
  ])('%s', (_what, type, taps, answer, marked) => {
    const q = question({ question_id: 1, type });
    const { tap, record, marks } = setup(q);
    // Single choice goes from A to C by replacing the one entry; the third tap hits an option that
    // is already selected and returns early. Multiple choice records C, then A, and its repeated
    // tap on C neither adds nor removes anything.
    for (const i of taps) tap(q, i);
    expect(record(q)).toEqual(answer);
    expect(marks(q)).toEqual(marked);
  });

  it('all answered on the tap that gives the last question its first choice', () => {
    // The ids must differ, because records are found by question id and equal ids would share one
    // record.
    const [a, b, c] = [1, 2, 3].map((id) => question({ question_id: id, type: 1 })) as [
      Question,
      Question,
      Question,
    ];
    const { tap } = setup(a, b, c);
    // The taps run in array order. Changing the choice for a keeps one record, so the counts after
    // each tap are 1, 1, 2, 3 and 3 of 3. The last tap only changes an answer, yet still returns
    // true because all three records exist.
    expect([tap(a, 0), tap(a, 1), tap(b, 0), tap(c, 1), tap(c, 2)]).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
  });

  it('changes nothing once the user is ready', () => {
    const q = question({ question_id: 1, type: 2 });
    const { holder, tap, marks } = setup(q);
    expect(tap(q, 0, true)).toBe(false);
    // A locked tap returns before any write, so not even an empty list is created.
    expect(holder.answerList).toBeUndefined();
    expect(marks(q)).toEqual([false, false, false]);
  });

  it.each([
    ['五个字正好', '五个字正好'],
    ['六个字的选项', '六个字的选...'],
  ])('label %s → %s', (text, label) => {
    // The limit is five characters before the dots: exactly five stay untouched, while six lose
    // the last one and gain "...".
    expect(optionLabel(text)).toBe(label);
  });
});

describe('answer results', () => {
  const role = (id: number) => QvDramaRole.fromJson(roleJson({ id, image: `r${id}.png` }));
  // Only 11 and 12 can be looked up; the id 99 in the selections below stands for a role the
  // script does not have.
  const roles = new Map([11, 12].map((id) => [id, role(id)]));
  // Question 9 occurs in stages 1 and 2 with different content, so a lookup that picked the wrong
  // stage would show in the options and marks.
  const stages = (optionType: number) =>
    [
      stageJson({
        id: 1,
        type: 55,
        content: contentJson({ questions: [questionJson({ question_id: 9, title: 'old' })] }),
      }),
      stageJson({
        id: 2,
        type: 55,
        content: contentJson({
          questions: [
            questionJson({
              question_id: 9,
              option_type: optionType,
              option: options('A', 'B', 'C'),
              answer: ['A', 'B'],
            }),
          ],
        }),
      }),
      stageJson({ id: 3, type: 60 }),
    ].map((s) => QvDramaStageModel.fromJson(s));
  // Option A appears in two separate selections, which have to be merged, and B has none.
  const result = (res: number) =>
    QvDramaAnswerResultModel.fromJson({
      question_id: 9,
      result: res,
      option_select: [
        { index: 'A', role_ids: [11, 99] },
        { index: 'C', role_ids: [12] },
        { index: 'A', role_ids: [12] },
      ],
    });

  it.each([
    ['text options answered right', 1, 1, [true, true, false]],
    ['text options answered wrong', 1, 0, [false, false, false]],
    ['image options answered wrong', 2, 0, [true, true, false]],
  ])('%s: marks %j', (_what, optionType, res, marked) => {
    const list = stages(optionType);
    const [view] = matchResults([result(res)], answerStageBefore(list, 3), (id) => roles.get(id));
    // A and B are the answers and C is not. For text options a wrong result clears both marks; for
    // image options they stay whatever the result.
    expect(view?.options.map((o) => o.correct)).toEqual(marked);
  });

  it('takes the last answer stage before its own, skips unknown role ids and joins selections of one option', () => {
    const list = stages(1);
    expect(answerStageBefore(list, 3)?.id).toBe(2);
    const [view] = matchResults([result(1)], answerStageBefore(list, 3), (id) => roles.get(id));
    // A collects 11 from its first selection, drops 99 and adds 12 from its second; B stays empty
    // and C gets 12.
    expect(view?.options.map((o) => o.roles.map((r) => r.id))).toEqual([[11, 12], [], [12]]);
  });

  it('leaves out a result whose question the answer stage does not have', () => {
    const other = QvDramaAnswerResultModel.fromJson({ question_id: 77, result: 1, option_select: [] });
    // No stage has question 77, so no view is built. The role lookup is not called, since the
    // result has no selections.
    expect(matchResults([other], answerStageBefore(stages(1), 3), () => undefined)).toEqual([]);
  });
});

describe('settlement numbers', () => {
  const user = (experience: number, start: number, end: number) =>
    QvDramaResultUser.fromJson({ uid: 1, experience, experience_start: start, experience_end: end });

  it.each([
    ['half way', user(50, 0, 100), 0.5],
    ['past the end, clamped', user(150, 0, 100), 1],
    ['end 0', user(50, 0, 0), 0],
    ['end equal to start', user(50, 60, 60), 0],
    ['end below start', user(50, 80, 60), 0],
    ['below the start, empty', user(10, 20, 100), 0],
  ])('fraction %s', (_what, u, fraction) => {
    // The fraction stays within 0 to 1: 150 in a range of 0 to 100 gives 1, and 10 below a start
    // of 20 gives 0. A range whose end is not above its start gives 0 rather than a division by
    // zero or a negative width.
    expect(levelFraction(u)).toBe(fraction);
  });

  it.each([
    [{ result: 1, score: 20 }, '  +20分'],
    [{ result: 1 }, '  +0分'],
    [{ result: 0, score: 20 }, '  +0分'],
  ])('points of %j', (over, text) => {
    // The score counts only with result 1, and a right answer without a given score shows 0. The
    // two leading spaces are part of the expected text.
    expect(answerPoints(Question.fromJson(questionJson(over)))).toBe(text);
  });
});
