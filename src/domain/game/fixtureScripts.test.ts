/*
 * Reads the bundled scripts, the catalogue and the sample notes through the client's own models
 * and checks that they make a playable game. Each script is parsed once per describe block and its
 * tests share that model, so they must not change it. The stage and book helpers select by numeric
 * code, as the models hold stage types as numbers. One block runs for both scripts; later ones
 * cover what only one script has, and that the catalogue agrees with the script files.
 */
import fogHarbor from '../../../server/fixtures/files/scripts/1/wugang-jiuan.json';
import teaManor from '../../../server/fixtures/files/scripts/2/shanchazhuang.json';
import catalog from '../../../server/fixtures/scripts/catalog.json';
import sampleNotes from '../../../server/fixtures/scripts/sampleNotes.json';
import { DramaType, StageEnum, StageHelper } from './dramaEnum';
import { BookType } from './Book';
import { Note } from './Note';
import { QvDramaInfoModel } from './QvDramaInfoModel';
import type { QvDramaStageModel } from './QvDramaStageModel';

// The fixture scripts the stand-in server plays must read with the client's strict readers
// and follow the game's rules for stages, books, clues and questions.
const scripts = [
  ['雾港旧案', fogHarbor],
  ['山茶庄的最后一夜', teaManor],
] as const;

/**
 * Holds codes, not enum names: 11, 22, 33, 44, 55, 60, 66, 99. READY is left out, so a script with
 * a stage of that type fails the order check. `getValue` can be passed bare because it does not
 * use `this`.
 */
const PLAY_ORDER = [
  StageEnum.READING,
  StageEnum.INTRODUCE,
  StageEnum.SEARCH,
  StageEnum.TALK,
  StageEnum.ANSWER,
  StageEnum.RESULTS,
  StageEnum.SETTLEMENT,
  StageEnum.TRUTH,
].map(StageHelper.getValue);

/**
 * A script may hold several stages of one type, such as one reading stage per act; they come back
 * in script order.
 */
const stagesOf = (m: QvDramaInfoModel, code: number) => (m.stages ?? []).filter((s) => s.type === code);
/**
 * Without a role id the books of all roles count; a stage without content adds none.
 */
const booksOf = (stages: QvDramaStageModel[], type: number, roleId?: number) =>
  stages
    .flatMap((s) => s.content?.books ?? [])
    .filter((b) => b.type === type && (roleId === undefined || b.roleId === roleId));

describe.each(scripts)('fixture script %s', (name, json) => {
  // Runs while the tests are being collected, so a script the strict readers reject stops the
  // whole file rather than failing one test.
  const script = QvDramaInfoModel.fromJson(json);
  const roles = script.roles ?? [];
  const stages = script.stages ?? [];

  it('reads whole and writes back what it read', () => {
    expect(script.name).toBe(name);
    // Compares two written forms instead of the raw file, since reading fills in defaults and may
    // change a value's form; what must hold is that a second pass changes nothing more.
    const again = QvDramaInfoModel.fromJson(script.toJson());
    expect(again.toJson()).toEqual(script.toJson());
  });

  it('has 4 to 6 roles and every stage type in play order, with growing ids', () => {
    expect(roles.length).toBeGreaterThanOrEqual(4);
    expect(roles.length).toBeLessThanOrEqual(6);
    expect(script.numPlayer).toBe(roles.length);
    // The set keeps the first occurrence of each type, so a repeated act does not break the order:
    // 11, 22, 33, 11, 44 collapses to 11, 22, 33, 44.
    expect([...new Set(stages.map((s) => s.type))]).toEqual(PLAY_ORDER);
    const ids = stages.map((s) => s.id ?? 0);
    // Equality with the sorted copy still allows equal neighbours; the set size on the next line
    // rules those out, and together they prove strictly growing ids. A missing id counts as 0.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(ids.length);
    expect(stages.every((s) => s.content !== undefined && (s.duration ?? 0) > 0)).toBe(true);
  });

  it('gives every role its reading book per act, time line, tasks and self-introduction, and all the truth', () => {
    const acts = stagesOf(script, StageHelper.getValue(StageEnum.READING));
    for (const role of roles) {
      // Checked act by act, so two books in one act cannot make up for none in another. Time lines
      // and tasks are counted over all acts together.
      for (const act of acts) expect(booksOf([act], BookType.reading, role.id)).toHaveLength(1);
      expect(booksOf(acts, BookType.timeLine, role.id).length).toBeGreaterThan(0);
      expect(booksOf(acts, BookType.task, role.id).length).toBeGreaterThan(0);
      expect(
        booksOf(
          stagesOf(script, StageHelper.getValue(StageEnum.INTRODUCE)),
          BookType.selfIntroduction,
          role.id,
        ),
      ).toHaveLength(1);
    }
    // No role id is passed: there is one truth book for the whole script, not one per role.
    expect(booksOf(stagesOf(script, StageHelper.getValue(StageEnum.TRUTH)), BookType.truth)).toHaveLength(1);
  });

  it('has search places with several pictured clues each, and action points for every role', () => {
    // Only the first search stage is examined. If there is none, the empty map below makes the
    // size check fail.
    const [search] = stagesOf(script, StageHelper.getValue(StageEnum.SEARCH));
    const groups = search?.content?.getGroupCluess() ?? new Map();
    expect(groups.size).toBeGreaterThanOrEqual(3);
    for (const clues of groups.values()) {
      expect(clues.length).toBeGreaterThanOrEqual(2);
      for (const clue of clues)
        expect([clue.image, clue.sourceImage, clue.stageId]).toEqual([
          expect.stringMatching(/^\/files\//),
          expect.stringMatching(/^\/files\//),
          search?.id,
        ]);
    }
    const points = search?.content?.roleActionPoints ?? [];
    // The default sort compares numbers as text, putting 10 before 9, which is harmless because
    // both sides are sorted alike. Comparing whole lists also catches a role with two entries or
    // none.
    expect(points.map((p) => p.roleId).sort()).toEqual(roles.map((r) => r.id).sort());
    expect(points.every((p) => (p.actionPoints ?? 0) > 0)).toBe(true);
  });

  it('asks every role answerable questions with text and picture options', () => {
    const [answer] = stagesOf(script, StageHelper.getValue(StageEnum.ANSWER));
    const questions = answer?.content?.questions ?? [];
    for (const role of roles) expect(questions.filter((q) => q.roleId === role.id).length).toBeGreaterThan(0);
    for (const q of questions) {
      expect(q.bingoOption).toBeDefined();
      const indexes = (q.option ?? []).map((o) => o.index);
      // Answers refer to an option's `index` field, not its position in the list. A question
      // without answers gives undefined here, which fails as well.
      expect(q.answer?.every((a) => indexes.includes(a))).toBe(true);
      if (q.optionType === 2) expect(q.option?.every((o) => o.image?.startsWith('/files/'))).toBe(true);
    }
    // Both option types must occur and no third one may.
    expect(new Set(questions.map((q) => q.optionType))).toEqual(new Set([1, 2]));
    expect(questions.some((q) => q.type === 2 && (q.answer?.length ?? 0) > 1)).toBe(true);
  });
});

describe('the private-room fixture script', () => {
  const script = QvDramaInfoModel.fromJson(teaManor);

  it('is a test script with an organiser handbook and a PDF for every act and the truth', () => {
    expect(script.scriptType).toBe(DramaType.TEST);
    expect(script.dmHandbook).toMatch(/\.pdf$/);
    expect(script.dmHandbookMd5).toMatch(/^[0-9a-f]{32}$/);
    const acts = stagesOf(script, StageHelper.getValue(StageEnum.READING));
    expect(acts.length).toBeGreaterThan(1);
    const pdfBooks = [
      ...booksOf(acts, BookType.reading),
      ...booksOf(stagesOf(script, StageHelper.getValue(StageEnum.TRUTH)), BookType.truth),
    ];
    // One book per role and act, plus the single truth book: 2 acts with 5 roles would need 11.
    expect(pdfBooks.length).toBe(acts.length * (script.roles?.length ?? 0) + 1);
    for (const book of pdfBooks) {
      expect(book.pdfUrl).toMatch(/\.pdf$/);
      expect(book.pdfMd5).toMatch(/^[0-9a-f]{32}$/);
    }
  });

  it('leaves the hosted script without a handbook', () => {
    expect(QvDramaInfoModel.fromJson(fogHarbor).dmHandbook).toBe('');
  });
});

describe('fixture catalogue and notes', () => {
  it.each(catalog.map((entry) => [entry.name, entry] as const))(
    'lists %s as a readable script record',
    (_name, entry) => {
      const listed = QvDramaInfoModel.fromJson(entry);
      // Matches on the id in the raw script files, so each catalogue entry needs a script listed
      // in `scripts` above.
      const file = scripts.find(([, json]) => json.id === listed.id)?.[1];
      expect(file).toBeDefined();
      expect(listed.jsonUri).toBe(file?.json_uri);
      expect(listed.signed).toMatch(/^[0-9a-f]{32}$/);
      // Both sides go through the same reader and writer, so a field left out in one place and
      // given its default in the other does not count as a difference.
      expect(listed.roles?.map((r) => r.toJson())).toEqual(
        QvDramaInfoModel.fromJson(file).roles?.map((r) => r.toJson()),
      );
    },
  );

  it('reads the sample notes', () => {
    expect(sampleNotes.map((n) => Note.fromJson(n).type)).toEqual([1, 2, 1, 2]);
  });
});
