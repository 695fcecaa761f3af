/*
 * Checks which question data is accepted, how the voted and the correct option are found, and what
 * is left out when a question is written. The cases override keys of the valid record from
 * `questionJson`, mostly with the shared options `ab`.
 */
import { JsonReadError, type JsonMap } from '#core/json/jsonRead';
import { Question } from './Question';
import { questionJson, HEAD_KEYS } from './testing/sampleJson';

/**
 * The `index` labels A and B are what the `answer` and `vote` lists below refer to.
 */
const ab = [
  { text: '甲', image: '', index: 'A' },
  { text: '乙', image: '', index: 'B' },
];

describe('Question.fromJson', () => {
  it('reads options, answers, votes and the defaults', () => {
    const q = Question.fromJson(
      questionJson({ option: ab, answer: ['B'], vote: ['A'], option_type: 2, create_time: '2026-11-02' }),
    );
    expect(q.option?.map((o) => [o.index, o.text, o.isSelected])).toEqual([
      ['A', '甲', false],
      ['B', '乙', false],
    ]);
    // `createTime` comes back as the very text that was sent, since a question reads it as text
    // and does not parse it into a date.
    expect([q.answer, q.vote, q.score, q.result, q.optionType, q.createTime]).toEqual([
      ['B'],
      ['A'],
      0,
      0,
      2,
      '2026-11-02',
    ]);
  });

  it.each<[string, JsonMap]>([
    ['answer absent', { answer: undefined }],
    ['answer null', { answer: null }],
    ['answer not a list', { answer: 'A' }],
    ['option not a list', { option: {} }],
    ['an option that is not an object', { option: ['A'] }],
    ['an option with a number index', { option: [{ index: 1 }] }],
    ['vote not a list', { vote: 'A' }],
    ['a vote that is not text', { vote: [1] }],
    ['a text score', { score: '10' }],
    ['a number room_id', { room_id: 100 }],
    ['a text uid', { uid: '7' }],
  ])('fails with %s', (_case, over) => {
    // `room_id` and `uid` are not kept on the question, yet a wrong type in either must still fail
    // the read. `answer` is required, whereas `vote` and `option` may be absent.
    expect(() => Question.fromJson(questionJson(over))).toThrow(JsonReadError);
  });
});

describe('Question.voteOption and bingoOption', () => {
  // After the name come the overrides, the expected correct label and the expected voted label.
  // With vote ['C', 'A', 'B'], C matches no option, so the search moves on and A wins. With answer
  // ['B', 'A'], B wins although A stands first among the options.
  it.each<[string, JsonMap, string | undefined, string | undefined]>([
    ['answer order decides', { option: ab, answer: ['B', 'A'], vote: ['B'] }, 'B', 'B'],
    ['an unmatched vote gives nothing', { option: ab, answer: ['A'], vote: ['C'] }, 'A', undefined],
    ['the first matching vote', { option: ab, answer: ['A'], vote: ['C', 'A', 'B'] }, 'A', 'A'],
    ['no vote gives nothing', { option: ab, answer: ['A'] }, 'A', undefined],
    ['no options give nothing', { answer: ['A'], vote: ['A'] }, undefined, undefined],
    ['empty lists give nothing', { option: [], answer: [], vote: [] }, undefined, undefined],
  ])('%s', (_case, over, bingo, vote) => {
    const q = Question.fromJson(questionJson(over));
    // `?.` turns "no option found" into undefined, so the rows without a match need no separate
    // assertion.
    expect(q.bingoOption?.index).toBe(bingo);
    expect(q.voteOption?.index).toBe(vote);
  });
});

describe('Question.toJson', () => {
  it('writes no "option" key without options, and no settlement data', () => {
    // `vote` and `result` are given real values, so their absence from the output shows that the
    // writer skips them, not that they were empty.
    const json = Question.fromJson(questionJson({ vote: ['A'], result: 1 })).toJson();
    expect(json).not.toHaveProperty('option');
    expect(json).not.toHaveProperty('vote');
    expect(json).not.toHaveProperty('result');
    expect(json.answer).toEqual(['A']);
  });

  it('writes the options in order', () => {
    const json = Question.fromJson(questionJson({ option: ab })).toJson();
    expect(Object.keys(json)).toEqual([
      ...HEAD_KEYS,
      'stage_id',
      'number',
      'score',
      'role_id',
      'question_id',
      'type',
      'option_type',
      'title',
      'option',
      'answer',
    ]);
    expect(json.option).toEqual(ab);
    // `toEqual` above ignores key order, so the order inside each option is compared separately.
    expect((json.option as object[]).map((o) => Object.keys(o))).toEqual([
      ['text', 'image', 'index'],
      ['text', 'image', 'index'],
    ]);
  });
});
