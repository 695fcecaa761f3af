/*
 * Pins the number each stage kind maps to, the script type's two wire directions and the message a
 * failed result shows. The expected codes are written out as literals, so a change to the
 * protocol's stage types or to the mapping shows up here. `BaseDataResult` is taken through
 * `dramaEnum`, which re-exports it.
 */
import {
  BaseDataResult,
  DramaType,
  StageEnum,
  StageHelper,
  dramaTypeFromWire,
  dramaTypeToWire,
} from './dramaEnum';

describe('StageHelper.getValue', () => {
  it.each([
    [StageEnum.READY, 0],
    [StageEnum.READING, 11],
    [StageEnum.INTRODUCE, 22],
    [StageEnum.SEARCH, 33],
    [StageEnum.TALK, 44],
    [StageEnum.ANSWER, 55],
    [StageEnum.RESULTS, 60],
    [StageEnum.SETTLEMENT, 66],
    [StageEnum.TRUTH, 99],
    [undefined, 0],
  ])('%s → %i', (stage, code) => {
    expect(StageHelper.getValue(stage)).toBe(code);
  });

  // Wire data reaches it untyped.
  it.each([['SOMETHING'], [33], ['toString'], [{}]])('%j, no stage, → 0', (value) => {
    // The lookup accepts own keys of the code table only. Without that check 'toString' would find
    // the function inherited from Object.prototype instead of giving 0; 33 is a stage's code, not
    // a stage kind, so it gives 0 too.
    expect(StageHelper.getValue(value as StageEnum)).toBe(0);
  });

  it('orders the answer results before the settlement by code, against declaration order', () => {
    const declared = Object.values(StageEnum);
    expect(declared.indexOf(StageEnum.SETTLEMENT)).toBeLessThan(declared.indexOf(StageEnum.RESULTS));
    // Sorts a copy, so `declared` keeps its order; 60 for the results comes before 66 for the
    // settlement.
    const byCode = [...declared].sort((a, b) => StageHelper.getValue(a) - StageHelper.getValue(b));
    expect(byCode.indexOf(StageEnum.RESULTS)).toBeLessThan(byCode.indexOf(StageEnum.SETTLEMENT));
  });
});

describe('wire forms', () => {
  it.each([
    [undefined, DramaType.PUBLIC],
    [null, DramaType.PUBLIC],
    [1, DramaType.PUBLIC],
    [3, DramaType.PUBLIC],
    [2, DramaType.TEST],
  ])('%s reads as %s', (wire, drama) => {
    expect(dramaTypeFromWire(wire)).toBe(drama);
  });

  it('writes the test script as 2, everything else as 1', () => {
    expect([DramaType.TEST, DramaType.PUBLIC, undefined].map(dramaTypeToWire)).toEqual([2, 1, 1]);
  });
});

describe('BaseDataResult.msg', () => {
  it.each([
    [undefined, '当前网络异常'],
    ['', '当前网络异常'],
    ['房间已满', '房间已满'],
  ])('errorMsg %j gives %s', (errorMsg, msg) => {
    // An empty text falls back just like a missing one, so a plain `??` default would not be
    // enough here.
    expect(new BaseDataResult({ isSuccess: false, errorMsg }).msg).toBe(msg);
  });
});
