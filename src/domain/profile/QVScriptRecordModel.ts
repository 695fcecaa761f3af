import { BRIEF_USER_WIRE } from '#core/wire/userProfileWire';
import { readReal, type JsonMap } from '#core/json/jsonRead';
import { field, int, optionalRecord, records, text } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';

/** Any JSON number, taken as floating. */
const real = (key: string) => field(key, (json: JsonMap, k: string) => readReal(json, k));

/** One game a user played. Times are seconds since the epoch, except the service's own texts. */
export class PlayRecord extends WireRecord({
  id: int('id'),
  roomId: text('room_id'),
  roleId: int('role_id'),
  uid: int('uid'),
  updateTime: text('update_time'),
  status: int('status'),
  scriptId: int('script_id'),
  startTime: int('start_time'),
  stageId: int('stage_id'),
  endTime: int('end_time'),
  duration: int('duration'),
  result: int('result'),
  score: int('score'),
  experience: int('experience'),
  createTime: text('create_time'),
}) {
  /** The game's length in whole minutes, rounded down. */
  get durationMinutes(): number | undefined {
    return this.duration === undefined ? undefined : Math.floor(this.duration / 60);
  }
}

/** The series of a played script (not the game-data model's series). */
export class Series extends WireRecord({
  id: int('id'),
  seriesUri: text('series_uri'),
  seriesName: text('series_name'),
  createTime: text('create_time'),
  pid: int('pid'),
  updateTime: text('update_time'),
}) {}

export class Author extends WireRecord(BRIEF_USER_WIRE) {}

/** One role of a played script. */
export class Roles extends WireRecord({
  updateTime: text('update_time'),
  gender: int('gender'),
  sort: int('sort'),
  id: int('id'),
  nickname: text('nickname'),
  age: int('age'),
  scriptId: int('script_id'),
  image: text('image'),
  createTime: text('create_time'),
  description: text('description'),
}) {}

/** A nested record written only when set. */
const nested = <C extends typeof Author | typeof Series>(key: string, type: C) => ({
  ...optionalRecord(key, type),
  write: (value: InstanceType<C> | undefined) => value?.toJson(),
});

/** A summary of the script that was played. */
export class Script extends WireRecord({
  updateTime: text('update_time'),
  author: nested('author', Author),
  id: int('id'),
  customTag: text('custom_tag'),
  level: int('level'),
  cost: int('cost'),
  subject: int('subject'),
  duration: int('duration'),
  backgroundHtml: text('background_html'),
  audioUri: text('audio_uri'),
  /** 0 means not rated. */
  score: real('score'),
  era: int('era'),
  series: nested('series', Series),
  oriCost: int('ori_cost'),
  authorRec: text('author_rec'),
  authorId: int('author_id'),
  roles: records('roles', Roles, { write: 'ifPresent' }),
  /** Taken as the reply gives them. */
  tags: field('tags', (json: JsonMap, key: string) => json[key] ?? undefined),
  createTime: text('create_time'),
  seriesId: int('series_id'),
  image: text('image'),
  name: text('name'),
  status: int('status'),
  tranAnimationUri: text('tran_animation_uri'),
  signed: text('signed'),
  recommend: int('recommend'),
  numPlayer: int('num_player'),
  editorRec: text('editor_rec'),
  desc: text('desc'),
  recommendType: int('recommend_type'),
  jsonUri: text('json_uri'),
  dmHandbookMd5: text('dm_handbook_md5'),
  dmHandbook: text('dm_handbook'),
  payType: int('pay_type'),
  title: text('title'),
  discount: real('discount'),
}) {}

/** One element of a user's play-record list. */
export class QVScriptRecordModel extends WireRecord({
  script: { ...optionalRecord('script', Script), write: (value: Script | undefined) => value?.toJson() },
  playRecord: {
    ...optionalRecord('play_record', PlayRecord),
    write: (value: PlayRecord | undefined) => value?.toJson(),
  },
}) {}
