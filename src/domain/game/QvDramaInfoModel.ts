import { dramaTypeFromWire, dramaTypeToWire } from './dramaEnum';
import { QvDramaRole } from './QvDramaRole';
import { QvDramaStageModel } from './QvDramaStageModel';
import { readInt, readReal, required } from '#core/json/jsonRead';
import {
  bool,
  date,
  field,
  int,
  lenientReal,
  record,
  records,
  text,
  type WireInit,
} from '#core/wire/wireFields';
import { USER_PROFILE_HEAD_WIRE } from '#core/wire/userProfileWire';
import { WireRecord } from '#core/wire/WireRecord';

/** The author of a script. */
export class QvDramaAuthor extends WireRecord(USER_PROFILE_HEAD_WIRE) {}

const SERIES_WIRE = {
  id: int('id'),
  createTime: date('create_time'),
  updateTime: date('update_time'),
  pid: int('pid'),
  seriesName: text('series_name'),
  seriesUri: text('series_uri'),
};

/** The series a script belongs to. */
export class Series extends WireRecord(SERIES_WIRE) {}

/** Any JSON value in text form; nothing at all reads as "null". */
function tagText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

// The server's records list the display fields right after "desc", the writer puts them after
// "cost"; the script's table is put together from these parts in either order.
const SCRIPT_HEAD = {
  id: int('id'),
  createTime: date('create_time'),
  updateTime: date('update_time'),
  name: text('name'),
  seriesId: int('series_id'),
  /** Cover image URL. */
  image: text('image'),
  duration: int('duration'),
  title: text('title'),
  desc: text('desc'),
};

const SCRIPT_BODY = {
  backgroundHtml: text('background_html'),
  editorRec: text('editor_rec'),
  authorRec: text('author_rec'),
  /** Players (roles) the script needs. */
  numPlayer: int('num_player'),
  level: int('level'),
  subject: int('subject'),
  era: int('era'),
  cost: int('cost'),
};

const SCRIPT_DISPLAY = {
  showLevel: text('show_level'),
  showSubject: text('show_subject'),
  showPayType: text('show_pay_type'),
  showEra: text('show_era'),
  numPlaying: int('num_playing'),
  numPlayed: int('num_played'),
};

const SCRIPT_SHOW_COMMENT = { showComment: bool('show_comment') };

const SCRIPT_TAIL = {
  oriCost: int('ori_cost'),
  // Any number, an int taken as a real; text fails, and so does no discount at all.
  discount: field('discount', (json, key) => required(key, readReal(json, key))),
  payType: int('pay_type'),
  scriptType: field('script_type', (json, key) => dramaTypeFromWire(readInt(json, key)), dramaTypeToWire),
  customTag: field('custom_tag', (json, key) => tagText(json[key])),
  /** Music while no stage is current. */
  audioUri: text('audio_uri'),
  authorId: int('author_id'),
  tranAnimationUri: text('tran_animation_uri'),
  /** Stage-transition animation as a GIF. */
  tranAnimationGifUri: text('tran_animation_gif_uri'),
  tranAudioUri: text('tran_audio_uri'),
  score: lenientReal('score'),
  status: int('status'),
  /** MD5 of the script JSON file, compared with the cached copy's. */
  signed: text('signed'),
  jsonUri: text('json_uri'),
  dmHandbookMd5: text('dm_handbook_md5', ''),
  /** Organiser handbook PDF; non-empty marks a script played in the private room. */
  dmHandbook: text('dm_handbook', ''),
  author: record('author', QvDramaAuthor, { read: 'required' }),
  roles: records('roles', QvDramaRole, { read: 'orEmpty' }),
  series: record('series', Series, { read: 'required' }),
  recommend: int('recommend'),
  recommendType: int('recommend_type'),
  stages: records('stages', QvDramaStageModel, { read: 'orEmpty' }),
};

/** Read in the order the server's records list their keys, so the first fault is reported. */
const SCRIPT_READ = {
  ...SCRIPT_HEAD,
  ...SCRIPT_SHOW_COMMENT,
  ...SCRIPT_DISPLAY,
  ...SCRIPT_BODY,
  ...SCRIPT_TAIL,
};
const SCRIPT_WIRE = {
  ...SCRIPT_HEAD,
  ...SCRIPT_BODY,
  ...SCRIPT_DISPLAY,
  ...SCRIPT_SHOW_COMMENT,
  ...SCRIPT_TAIL,
};

export type QvDramaInfoInit = WireInit<typeof SCRIPT_WIRE>;

/**
 * A script: catalogue data, addresses of its downloadable parts, and every role and stage.
 * The same shape comes from the script JSON file, the detail reply, the lists and settlements.
 */
export class QvDramaInfoModel extends WireRecord(SCRIPT_WIRE, {
  readOrder: SCRIPT_READ,
  view: {
    /** Local path of the downloaded organiser handbook (private room, DM only). */
    rxDmHandBookPath: '',
  },
}) {}
