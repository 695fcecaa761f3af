/*
 * Checks a script's stages, the content inside them and the grouping of clues by source. Stage and
 * content tests go through JSON and pin down which gaps read as defaults, which throw and what is
 * written. The grouping tests then follow clues from a content into a map keyed by source, and
 * from such a map into a DM group with its own selection and editing flags. Clue objects are
 * shared along that path, not copied.
 */
import { autorun } from 'mobx';
import { Clue } from './Clue';
import { JsonReadError, type JsonMap } from '#core/json/jsonRead';
import { Content, DMContent, QvDramaStageModel } from './QvDramaStageModel';
import {
  bookJson,
  clueJson,
  contentJson,
  pointJson,
  questionJson,
  stageJson,
  HEAD_KEYS,
} from './testing/sampleJson';

describe('QvDramaStageModel.fromJson', () => {
  it('reads absent durations as 0 and keeps the stage fields', () => {
    const stage = QvDramaStageModel.fromJson(stageJson({ title: '搜证', type: 33 }));
    expect([stage.duration, stage.countDownTime, stage.type, stage.title]).toEqual([0, 0, 33, '搜证']);
    expect([stage.rxBookPath, stage.isSelected, stage.dmContent]).toEqual(['', false, undefined]);
  });

  // Reading and writing differ in strictness: absent content is accepted on reading, but writing
  // needs it and throws.
  it('reads a stage without content, which then cannot be written', () => {
    const stage = QvDramaStageModel.fromJson(stageJson({ content: undefined }));
    expect(stage.content).toBeUndefined();
    expect(() => stage.toJson()).toThrow();
  });

  // An array does not pass for a missing content object, and the text "15" is not converted to a
  // duration.
  it.each<[string, JsonMap]>([
    ['content not an object', { content: [] }],
    ['a text duration', { duration: '15' }],
    ['create_time absent', { create_time: undefined }],
  ])('fails with %s', (_case, over) => {
    expect(() => QvDramaStageModel.fromJson(stageJson(over))).toThrow(JsonReadError);
  });

  it('writes the stage with its content and without its view state', () => {
    const stage = QvDramaStageModel.fromJson(stageJson({ duration: 15 }));
    // Both values are set before writing so that the exact key list shows they stay out of the
    // JSON.
    stage.rxBookPath = '/local/book.pdf';
    stage.isSelected = true;
    const json = stage.toJson();
    expect(Object.keys(json)).toEqual([
      ...HEAD_KEYS,
      'type',
      'title',
      'tips',
      'duration',
      'count_down_time',
      'audio_uri',
      'tran_audio_uri',
      'tran_animation_uri',
      'is_exit',
      'sort',
      'content',
    ]);
    expect(json.content).toEqual({ books: [], clues: [], questions: [], role_action_points: [] });
    // Object equality ignores key order, so the order is compared separately here.
    expect(Object.keys(json.content as object)).toEqual([
      'books',
      'clues',
      'questions',
      'role_action_points',
    ]);
  });
});

describe('Content.fromJson', () => {
  // Each row carries its own getter because the rows look at different fields. Questions 2 and 1
  // stay in that order: reading does not sort by id.
  it.each<[string, JsonMap, (c: Content) => unknown, unknown]>([
    ['an empty question list', {}, (c) => c.questions, []],
    ['books absent as an empty list', { books: undefined }, (c) => c.books, []],
    ['an empty book list', { books: [] }, (c) => c.books, []],
    ['clues absent as an empty list', {}, (c) => c.clues, []],
    [
      'questions in order',
      { questions: [questionJson({ id: 2 }), questionJson({ id: 1 })] },
      (c) => c.questions?.map((q) => q.id),
      [2, 1],
    ],
    [
      'action points',
      { role_action_points: [pointJson({ action_points: 4 })] },
      (c) => c.roleActionPoints?.[0]?.actionPoints,
      4,
    ],
    ['books', { books: [bookJson({ type: 5 })] }, (c) => c.books?.[0]?.type, 5],
  ])('reads %s', (_case, over, field, expected) => {
    expect(field(Content.fromJson(contentJson(over)))).toEqual(expected);
  });

  // Unlike books and clues, questions and action points must be present, and null counts as
  // absent. Books and clues may be left out, but a value of the wrong shape still throws.
  it.each<[string, JsonMap]>([
    ['questions absent', { questions: undefined }],
    ['questions null', { questions: null }],
    ['role_action_points absent', { role_action_points: undefined }],
    ['books as an object', { books: {} }],
    ['clues as an object', { clues: {} }],
    ['a question that is not an object', { questions: ['Q'] }],
    ['a faulty action point', { role_action_points: [pointJson({ update_time: 'soon' })] }],
  ])('fails with %s', (_case, over) => {
    expect(() => Content.fromJson(contentJson(over))).toThrow(JsonReadError);
  });
});

describe('Content.getGroupCluess', () => {
  // Clues 1 and 3 share source A although B comes between them. A is met first, so it leads the
  // map, and its clues keep their order from the content.
  it('groups by source in first-occurrence order, keeping clue order', () => {
    const content = Content.fromJson(
      contentJson({
        clues: [
          clueJson({ id: 1, source: 'A' }),
          clueJson({ id: 2, source: 'B' }),
          clueJson({ id: 3, source: 'A' }),
        ],
      }),
    );
    const groups = content.getGroupCluess();
    expect([...groups.keys()]).toEqual(['A', 'B']);
    expect(groups.get('A')?.map((c) => c.id)).toEqual([1, 3]);
    expect(groups.get('B')?.map((c) => c.id)).toEqual([2]);
    // The group holds the same clue object as the content, so a change made through one is seen
    // through the other.
    expect(groups.get('A')?.[0]).toBe(content.clues?.[0]);
  });

  // The key of that group is undefined itself, not a text. It comes first here because clue 1,
  // which has no source, is met before clue 2.
  it('puts clues without a source in a group of their own', () => {
    const content = new Content({
      clues: [new Clue({ id: 1 }), new Clue({ id: 2, source: 'A' }), new Clue({ id: 3 })],
    });
    expect([...content.getGroupCluess()].map(([k, v]) => [k, v.map((c) => c.id)])).toEqual([
      [undefined, [1, 3]],
      ['A', [2]],
    ]);
  });

  it.each([new Content({ clues: [] }), new Content()])('gives an empty map without clues', (content) => {
    expect(content.getGroupCluess().size).toBe(0);
  });
});

describe('DMContent', () => {
  // The argument is a map from source to clues, not JSON: the first key becomes the title and its
  // value the clue list.
  it('takes the first source of a grouping, sharing its clue objects', () => {
    const clue = new Clue({ id: 1, source: '书房' });
    const group = DMContent.fromJson(new Map([['书房', [clue]]]));
    expect(group.title).toBe('书房');
    expect(group.clues?.[0]).toBe(clue);
    expect([group.isSelected, group.editing]).toEqual([false, false]);
  });

  // Without a first entry there is no title or clue list to take, so callers must check that the
  // grouping has clues beforehand.
  it('refuses an empty grouping', () => {
    expect(() => DMContent.fromJson(new Map())).toThrow();
  });

  it('lets views follow its selection and editing flags', () => {
    const group = new DMContent({ title: '书房', clues: [] });
    const seen: string[] = [];
    // One immediate run and one after each of the two assignments make three entries.
    const stop = autorun(() => seen.push(`${group.isSelected}/${group.editing}`));
    group.isSelected = true;
    group.editing = true;
    stop();
    expect(seen).toEqual(['false/false', 'true/false', 'true/true']);
  });
});
