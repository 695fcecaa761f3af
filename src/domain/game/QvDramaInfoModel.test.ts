/*
 * Pins down how a whole script record is read from JSON and written back, and that its handbook
 * path is observable. Cases replace keys of a valid script, and helpers for roles, stages, books
 * and clues let a fault be planted deep inside a stage. Reading is all or nothing, while several
 * top-level fields accept loose or absent values. Writing has its own key order, and a round trip
 * ties the two directions together.
 */
import { autorun } from 'mobx';
import { DramaType } from './dramaEnum';
import { JsonReadError, type JsonMap } from '#core/json/jsonRead';
import { QvDramaInfoModel } from './QvDramaInfoModel';
import {
  bookJson,
  clueJson,
  contentJson,
  roleJson,
  scriptJson,
  seriesJson,
  stageJson,
} from './testing/sampleJson';

/**
 * Reads a valid script with the keys in `over` replaced; a key set to undefined stands for one
 * that is absent.
 */
const read = (over: JsonMap) => QvDramaInfoModel.fromJson(scriptJson(over));

describe('QvDramaInfoModel.fromJson', () => {
  // Each row has a getter, so one test body can check different fields. `score` is lenient: '4.5'
  // reads as 4.5, true as 1 and an absent key as 0. An absent `custom_tag` becomes the four-letter
  // text 'null', which code using it must expect. Of the `script_type` values tried, 2 alone gives
  // a test script.
  it.each<[string, JsonMap, (m: QvDramaInfoModel) => unknown, unknown]>([
    ['an int discount as a real', { discount: 8 }, (m) => m.discount, 8],
    ['a real discount', { discount: 7.5 }, (m) => m.discount, 7.5],
    ['no script_type as published', { script_type: undefined }, (m) => m.scriptType, DramaType.PUBLIC],
    ['script_type 1 as published', { script_type: 1 }, (m) => m.scriptType, DramaType.PUBLIC],
    ['script_type 3 as published', { script_type: 3 }, (m) => m.scriptType, DramaType.PUBLIC],
    ['script_type 2 as a test script', { script_type: 2 }, (m) => m.scriptType, DramaType.TEST],
    ['a numeric text score', { score: '4.5' }, (m) => m.score, 4.5],
    ['a true score as 1', { score: true }, (m) => m.score, 1],
    ['an int score', { score: 4 }, (m) => m.score, 4],
    ['no score as 0', { score: undefined }, (m) => m.score, 0],
    ['no custom_tag as "null"', { custom_tag: undefined }, (m) => m.customTag, 'null'],
    ['a number custom_tag as its text', { custom_tag: 5 }, (m) => m.customTag, '5'],
    ['a text custom_tag unchanged', { custom_tag: '新本' }, (m) => m.customTag, '新本'],
    ['a list custom_tag as JSON', { custom_tag: ['a', 1] }, (m) => m.customTag, '["a",1]'],
    ['no handbook as ""', { dm_handbook: undefined }, (m) => m.dmHandbook, ''],
    ['no handbook md5 as ""', { dm_handbook_md5: undefined }, (m) => m.dmHandbookMd5, ''],
    ['no roles as an empty list', { roles: undefined }, (m) => m.roles, []],
    ['no stages as an empty list', { stages: null }, (m) => m.stages, []],
    ['no name as nothing', { name: undefined }, (m) => m.name, undefined],
  ])('reads %s', (_case, over, field, expected) => {
    // Deep equality is needed for the rows that expect an empty list, as `toBe` would compare
    // identity.
    expect(field(read(over))).toEqual(expected);
  });

  it('reads nested roles and stages in JSON order', () => {
    // The role ids run downwards, so a reader that sorted by id would fail here.
    const m = read({
      roles: [roleJson({ id: 12 }), roleJson({ id: 11 })],
      stages: [stageJson({ id: 101 }), stageJson({ id: 102 })],
    });
    expect(m.roles?.map((r) => r.id)).toEqual([12, 11]);
    expect(m.stages?.map((s) => s.id)).toEqual([101, 102]);
  });

  // Leniency differs per field: `discount` and `script_type` refuse text, though `score` takes a
  // numeric one. February 2026 has 28 days, so '2026-02-30' must be refused and not rolled over
  // into March.
  it.each<[string, JsonMap]>([
    ['discount absent', { discount: undefined }],
    ['discount as text', { discount: '8' }],
    ['author absent', { author: undefined }],
    ['author not an object', { author: [] }],
    ['author with a text uid', { author: { uid: '9001' } }],
    ['series absent', { series: undefined }],
    ['series without create_time', { series: seriesJson({ create_time: undefined }) }],
    ['create_time absent', { create_time: undefined }],
    ['create_time unparsable', { create_time: '昨天' }],
    ['update_time null', { update_time: null }],
    ['a score text that is no number', { score: 'abc' }],
    ['a real id', { id: 1.5 }],
    ['a text name', { name: 5 }],
    ['show_comment as 1', { show_comment: 1 }],
    ['script_type as text', { script_type: '2' }],
    ['roles not a list', { roles: {} }],
    ['a role that is not an object', { roles: [7] }],
    ['a role without dates', { roles: [roleJson({ create_time: undefined })] }],
    ['a stage with a bad date', { stages: [stageJson({ update_time: '2026-02-30' })] }],
    [
      'a stage whose content lacks questions',
      { stages: [stageJson({ content: contentJson({ questions: undefined }) })] },
    ],
    [
      'a stage with a faulty book',
      { stages: [stageJson({ content: contentJson({ books: [bookJson({ id: '1' })] }) })] },
    ],
    [
      'a stage with a faulty clue',
      { stages: [stageJson({ content: contentJson({ clues: [clueJson({ create_time: undefined })] }) })] },
    ],
  ])('fails as a whole with %s', (_case, over) => {
    // Asking for `JsonReadError` rules out a stray TypeError from touching an absent value. A
    // single faulty clue, book or role rejects the whole script; no partial record comes back.
    expect(() => read(over)).toThrow(JsonReadError);
  });

  it('accepts a blank between date and time', () => {
    const m = read({ create_time: '2026-11-02 10:00:00', update_time: '2026-11-02 10:00:00.5+08:00' });
    // A time without an offset is taken as local time, so the expected value is built from local
    // parts and holds in whatever zone the test runs. Months count from 0, so 10 is November.
    expect(m.createTime).toEqual(new Date(2026, 10, 2, 10, 0, 0));
    // With an offset the instant is fixed: 10:00 at +08:00 is 02:00 UTC, and the fraction .5 is
    // written as .500.
    expect(m.updateTime?.toISOString()).toBe('2026-11-02T02:00:00.500Z');
  });

  it('refuses a value that is not an object', () => {
    // The array holds a valid script, so the refusal is due to the outer type and not to the
    // contents.
    expect(() => QvDramaInfoModel.fromJson([scriptJson()])).toThrow(JsonReadError);
  });
});

describe('QvDramaInfoModel.toJson', () => {
  // Published scripts are written as 1. Since 3 also reads as published, a script that arrived
  // with 3 goes back out as 1.
  it.each([
    [DramaType.TEST, 2],
    [DramaType.PUBLIC, 1],
  ])('writes %s as script_type %i', (scriptType, wire) => {
    const m = read({});
    // Set after reading, so the result does not depend on the type in the sample.
    m.scriptType = scriptType;
    expect(m.toJson().script_type).toBe(wire);
  });

  it('writes dates with milliseconds, the nested records, and not the local handbook path', () => {
    const m = read({ roles: [roleJson()], stages: [stageJson()] });
    // The path is set before writing and the whole serialised text is searched below, so a leak
    // under some other key or in a nested record would be noticed too.
    m.rxDmHandBookPath = '/local/handbook.pdf';
    const json = m.toJson();
    expect(json.create_time).toBe('2026-11-02T02:00:00.000Z');
    // Author fields without a value are written as null and not dropped; `toEqual` tells null from
    // an absent key.
    expect(json.author).toEqual({
      uid: 9001,
      nick: '砚台',
      portrait: null,
      gender: null,
      register_time: null,
      self_desc: null,
    });
    // `toMatchObject` looks at the listed keys only; the full key list of the series is checked in
    // a later test.
    expect(json.series).toMatchObject({
      id: 1,
      series_name: '原创',
      create_time: '2026-11-02T02:00:00.000Z',
    });
    expect(json.roles).toHaveLength(1);
    expect(json.stages).toHaveLength(1);
    expect(JSON.stringify(json)).not.toContain('/local/handbook.pdf');
  });

  // The writer's order differs from the order the server's records list their keys.
  const SCRIPT_KEYS =
    'id create_time update_time name series_id image duration title desc background_html editor_rec ' +
    'author_rec num_player level subject era cost show_level show_subject show_pay_type show_era ' +
    'num_playing num_played show_comment ori_cost discount pay_type script_type custom_tag audio_uri ' +
    'author_id tran_animation_uri tran_animation_gif_uri tran_audio_uri score status signed json_uri ' +
    'dm_handbook_md5 dm_handbook author roles series recommend recommend_type stages';
  // `part` picks the record whose keys are compared, so the script, its author and its series
  // share one body.
  it.each<[string, (json: JsonMap) => unknown, string]>([
    ['the script', (json) => json, SCRIPT_KEYS],
    ['the author', (json) => json.author, 'uid nick portrait gender register_time self_desc'],
    ['the series', (json) => json.series, 'id create_time update_time pid series_name series_uri'],
  ])('writes the keys of %s in order', (_case, part, keys) => {
    // Empty lists still produce their `roles` and `stages` keys, which the expected order
    // includes.
    const json = read({ roles: [], stages: [] }).toJson();
    // The names are split at blanks, so each joined piece of `SCRIPT_KEYS` except the last must
    // end in one, or two names would fuse into one.
    expect(Object.keys(part(json) as JsonMap)).toEqual(keys.split(' '));
  });

  it('reads back what it writes', () => {
    // '4.5' and 5 change type on the first read, to the number 4.5 and the text '5', so the
    // written form must be one that the reader takes again unchanged.
    const m = read({
      roles: [roleJson()],
      stages: [stageJson({ content: contentJson({ clues: [clueJson()], books: [bookJson()] }) })],
      score: '4.5',
      custom_tag: 5,
    });
    const again = QvDramaInfoModel.fromJson(m.toJson());
    // Compares the two written forms and not the raw input, which would differ because of those
    // conversions.
    expect(again.toJson()).toEqual(m.toJson());
  });
});

describe('QvDramaInfoModel constructor', () => {
  // Unlike reading, where absent lists become [] and an absent handbook '', the constructor leaves
  // them undefined. Code that takes both kinds of record must handle both.
  it('gives the empty record with no lists and an empty handbook path', () => {
    const m = new QvDramaInfoModel();
    expect(m.roles).toBeUndefined();
    expect(m.stages).toBeUndefined();
    expect(m.dmHandbook).toBeUndefined();
    expect(m.rxDmHandBookPath).toBe('');
  });

  it('lets views follow the handbook path', () => {
    const m = new QvDramaInfoModel();
    const seen: string[] = [];
    // Runs once at creation, hence the leading '' in `seen`, and again when the path changes.
    const stop = autorun(() => seen.push(m.rxDmHandBookPath));
    m.rxDmHandBookPath = '/data/Organizer/handbook.pdf';
    stop();
    expect(seen).toEqual(['', '/data/Organizer/handbook.pdf']);
  });
});
