import { makeObservable, observable, runInAction } from 'mobx';
import { DramaType, dramaTypeFromWire, dramaTypeToWire } from '../dramaEnum';
import { QvDramaRole } from './QvDramaRole';
import { QvDramaStageModel } from './QvDramaStageModel';
import { asJsonMap, readInt, readReal, required, type JsonMap } from './jsonRead';
import { assignFields } from './assignFields';
import {
  bool,
  date,
  field,
  int,
  lenientReal,
  readWire,
  record,
  records,
  text,
  writeWire,
  type WireInit,
  type WireTable,
} from './wireFields';

const AUTHOR_WIRE = {
  uid: int('uid'),
  nick: text('nick'),
  portrait: text('portrait'),
  gender: int('gender'),
  registerTime: text('register_time'),
  selfDesc: text('self_desc'),
} satisfies WireTable<QvDramaAuthor>;

/** The author of a script. */
export class QvDramaAuthor {
  uid?: number;
  nick?: string;
  portrait?: string;
  gender?: number;
  /** In the server's own text form. */
  registerTime?: string;
  selfDesc?: string;

  constructor(init: WireInit<QvDramaAuthor, typeof AUTHOR_WIRE> = {}) {
    assignFields(this, init, AUTHOR_WIRE);
  }

  static fromJson(value: unknown): QvDramaAuthor {
    return new QvDramaAuthor(readWire(asJsonMap(value), AUTHOR_WIRE));
  }

  toJson(): JsonMap {
    return writeWire(this, AUTHOR_WIRE);
  }
}

const SERIES_WIRE = {
  id: int('id'),
  createTime: date('create_time'),
  updateTime: date('update_time'),
  pid: int('pid'),
  seriesName: text('series_name'),
  seriesUri: text('series_uri'),
} satisfies WireTable<Series>;

/** The series a script belongs to. */
export class Series {
  id?: number;
  createTime?: Date;
  updateTime?: Date;
  pid?: number;
  seriesName?: string;
  seriesUri?: string;

  constructor(init: WireInit<Series, typeof SERIES_WIRE> = {}) {
    assignFields(this, init, SERIES_WIRE);
  }

  static fromJson(value: unknown): Series {
    return new Series(readWire(asJsonMap(value), SERIES_WIRE));
  }

  toJson(): JsonMap {
    return writeWire(this, SERIES_WIRE);
  }
}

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
  image: text('image'),
  duration: int('duration'),
  title: text('title'),
  desc: text('desc'),
} satisfies WireTable<QvDramaInfoModel>;

const SCRIPT_BODY = {
  backgroundHtml: text('background_html'),
  editorRec: text('editor_rec'),
  authorRec: text('author_rec'),
  numPlayer: int('num_player'),
  level: int('level'),
  subject: int('subject'),
  era: int('era'),
  cost: int('cost'),
} satisfies WireTable<QvDramaInfoModel>;

const SCRIPT_DISPLAY = {
  showLevel: text('show_level'),
  showSubject: text('show_subject'),
  showPayType: text('show_pay_type'),
  showEra: text('show_era'),
  numPlaying: int('num_playing'),
  numPlayed: int('num_played'),
} satisfies WireTable<QvDramaInfoModel>;

const SCRIPT_SHOW_COMMENT = { showComment: bool('show_comment') } satisfies WireTable<QvDramaInfoModel>;

const SCRIPT_TAIL = {
  oriCost: int('ori_cost'),
  // Any number, an int taken as a real; text fails, and so does no discount at all.
  discount: field('discount', (json, key) => required(key, readReal(json, key))),
  payType: int('pay_type'),
  scriptType: field('script_type', (json, key) => dramaTypeFromWire(readInt(json, key)), dramaTypeToWire),
  customTag: field('custom_tag', (json, key) => tagText(json[key])),
  audioUri: text('audio_uri'),
  authorId: int('author_id'),
  tranAnimationUri: text('tran_animation_uri'),
  tranAnimationGifUri: text('tran_animation_gif_uri'),
  tranAudioUri: text('tran_audio_uri'),
  score: lenientReal('score'),
  status: int('status'),
  signed: text('signed'),
  jsonUri: text('json_uri'),
  dmHandbookMd5: text('dm_handbook_md5', ''),
  dmHandbook: text('dm_handbook', ''),
  author: record('author', QvDramaAuthor.fromJson, { read: 'required' }),
  roles: records('roles', QvDramaRole.fromJson, { read: 'orEmpty' }),
  series: record('series', Series.fromJson, { read: 'required' }),
  recommend: int('recommend'),
  recommendType: int('recommend_type'),
  stages: records('stages', QvDramaStageModel.fromJson, { read: 'orEmpty' }),
} satisfies WireTable<QvDramaInfoModel>;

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

export type QvDramaInfoInit = WireInit<QvDramaInfoModel, typeof SCRIPT_WIRE>;

/**
 * A script: catalogue data, addresses of its downloadable parts, and every role and stage.
 * The same shape comes from the script JSON file, the detail reply, the lists and settlements.
 */
export class QvDramaInfoModel {
  id?: number;
  createTime?: Date;
  updateTime?: Date;
  name?: string;
  seriesId?: number;
  /** Cover image URL. */
  image?: string;
  duration?: number;
  title?: string;
  desc?: string;
  backgroundHtml?: string;
  editorRec?: string;
  authorRec?: string;
  /** Players (roles) the script needs. */
  numPlayer?: number;
  level?: number;
  subject?: number;
  era?: number;
  cost?: number;
  oriCost?: number;
  discount?: number;
  scriptType?: DramaType;
  payType?: number;
  customTag?: string;
  /** Music while no stage is current. */
  audioUri?: string;
  authorId?: number;
  showLevel?: string;
  showSubject?: string;
  showEra?: string;
  showPayType?: string;
  numPlaying?: number;
  numPlayed?: number;
  tranAnimationUri?: string;
  /** Stage-transition animation as a GIF. */
  tranAnimationGifUri?: string;
  tranAudioUri?: string;
  score?: number;
  status?: number;
  /** MD5 of the script JSON file, compared with the cached copy's. */
  signed?: string;
  jsonUri?: string;
  /** Organiser handbook PDF; non-empty marks a script played in the private room. */
  dmHandbook?: string;
  dmHandbookMd5?: string;
  author?: QvDramaAuthor;
  roles?: QvDramaRole[];
  series?: Series;
  recommend?: number;
  showComment?: boolean;
  recommendType?: number;
  stages?: QvDramaStageModel[];

  private handbookPath = '';

  constructor(init: QvDramaInfoInit = {}) {
    assignFields(this, init, SCRIPT_WIRE);
    makeObservable<QvDramaInfoModel, 'handbookPath'>(this, { handbookPath: observable });
  }

  /** Local path of the downloaded organiser handbook (private room, DM only). */
  get rxDmHandBookPath(): string {
    return this.handbookPath;
  }
  set rxDmHandBookPath(path: string) {
    runInAction(() => (this.handbookPath = path));
  }

  static fromJson(value: unknown): QvDramaInfoModel {
    return new QvDramaInfoModel(readWire(asJsonMap(value), SCRIPT_READ));
  }

  toJson(): JsonMap {
    return writeWire(this, SCRIPT_WIRE);
  }
}
