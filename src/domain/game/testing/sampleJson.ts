import type { JsonMap } from '#core/json/jsonRead';

/** Small valid wire records for the reader tests; pass overrides, or `undefined` to drop a key. */

/** The keys a stored part of a script writes first. */
export const HEAD_KEYS = ['id', 'create_time', 'update_time', 'script_id'];

export const STAMP = '2026-11-02T10:00:00+08:00';
const dates = { create_time: STAMP, update_time: STAMP };

function merge(base: JsonMap, over: JsonMap): JsonMap {
  const out: JsonMap = { ...base, ...over };
  for (const [k, v] of Object.entries(over)) if (v === undefined) delete out[k];
  return out;
}

export const clueJson = (over: JsonMap = {}) =>
  merge({ id: 1, ...dates, source: '账房', title: '线索' }, over);
export const bookJson = (over: JsonMap = {}) => merge({ id: 1, ...dates, role_id: 11, type: 1 }, over);
export const pointJson = (over: JsonMap = {}) =>
  merge({ id: 1, ...dates, role_id: 11, action_points: 3 }, over);
export const questionJson = (over: JsonMap = {}) => merge({ id: 1, question_id: 101, answer: ['A'] }, over);
export const roleJson = (over: JsonMap = {}) => merge({ id: 11, ...dates, nickname: '林秋池' }, over);
export const contentJson = (over: JsonMap = {}) => merge({ questions: [], role_action_points: [] }, over);
export const stageJson = (over: JsonMap = {}) =>
  merge({ id: 101, ...dates, type: 11, content: contentJson() }, over);
export const seriesJson = (over: JsonMap = {}) => merge({ id: 1, ...dates, series_name: '原创' }, over);

export const scriptJson = (over: JsonMap = {}) =>
  merge(
    {
      id: 1,
      ...dates,
      name: '雾港旧案',
      discount: 1,
      author: { uid: 9001, nick: '砚台' },
      series: seriesJson(),
    },
    over,
  );

/** A role's runtime record in a game snapshot: who plays it, at which stage, with no clues yet. */
export const runtimeRoleJson = (over: JsonMap = {}) =>
  merge(
    {
      role_id: 11,
      user: { uid: 7 },
      current_stage_id: 0,
      my_clues: [],
      collect_clues: [],
      trusteeship_time: STAMP,
      recovery_time: STAMP,
    },
    over,
  );

/** A game snapshot: its roles, no clues, a stage and the DM's record. */
export const runtimeJson = (over: JsonMap = {}) =>
  merge(
    {
      roles: [],
      clues: [],
      stage: { id: 0, start_time: STAMP, type: 0 },
      dm: { user: { uid: 3 }, trusteeship_time: STAMP, recovery_time: STAMP },
    },
    over,
  );
