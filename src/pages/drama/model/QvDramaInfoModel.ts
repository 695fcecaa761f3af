import { makeObservable, observable, runInAction } from 'mobx';
import { convertToDouble } from '../../../base/audio/liveTypeConvert';
import { DramaType, dramaTypeFromWire, dramaTypeToWire } from '../dramaEnum';
import { QvDramaRole } from './QvDramaRole';
import { QvDramaStageModel } from './QvDramaStageModel';
import {
  asJsonMap,
  readBool,
  readDate,
  readInt,
  readObject,
  readObjectList,
  readReal,
  readText,
  required,
  within,
  writeDate,
  writeRequired,
  type JsonMap,
} from './jsonRead';
import { assignFields } from './assignFields';

const AUTHOR_FIELDS = ['uid', 'nick', 'portrait', 'gender', 'registerTime', 'selfDesc'] as const;

/** The author of a script. */
export class QvDramaAuthor {
  uid?: number;
  nick?: string;
  portrait?: string;
  gender?: number;
  /** In the server's own text form. */
  registerTime?: string;
  selfDesc?: string;

  constructor(init: Partial<Pick<QvDramaAuthor, (typeof AUTHOR_FIELDS)[number]>> = {}) {
    assignFields(this, init, AUTHOR_FIELDS);
  }

  static fromJson(value: unknown): QvDramaAuthor {
    const json = asJsonMap(value);
    return new QvDramaAuthor({
      uid: readInt(json, 'uid'),
      nick: readText(json, 'nick'),
      portrait: readText(json, 'portrait'),
      gender: readInt(json, 'gender'),
      registerTime: readText(json, 'register_time'),
      selfDesc: readText(json, 'self_desc'),
    });
  }

  toJson(): JsonMap {
    return {
      uid: this.uid ?? null,
      nick: this.nick ?? null,
      portrait: this.portrait ?? null,
      gender: this.gender ?? null,
      register_time: this.registerTime ?? null,
      self_desc: this.selfDesc ?? null,
    };
  }
}

const SERIES_FIELDS = ['id', 'createTime', 'updateTime', 'pid', 'seriesName', 'seriesUri'] as const;

/** The series a script belongs to. */
export class Series {
  id?: number;
  createTime?: Date;
  updateTime?: Date;
  pid?: number;
  seriesName?: string;
  seriesUri?: string;

  constructor(init: Partial<Pick<Series, (typeof SERIES_FIELDS)[number]>> = {}) {
    assignFields(this, init, SERIES_FIELDS);
  }

  static fromJson(value: unknown): Series {
    const json = asJsonMap(value);
    return new Series({
      id: readInt(json, 'id'),
      createTime: readDate(json, 'create_time'),
      updateTime: readDate(json, 'update_time'),
      pid: readInt(json, 'pid'),
      seriesName: readText(json, 'series_name'),
      seriesUri: readText(json, 'series_uri'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      create_time: writeDate('create_time', this.createTime),
      update_time: writeDate('update_time', this.updateTime),
      pid: this.pid ?? null,
      series_name: this.seriesName ?? null,
      series_uri: this.seriesUri ?? null,
    };
  }
}

/** Any JSON value in text form; nothing at all reads as "null". */
function tagText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const SCRIPT_FIELDS = [
  'id',
  'createTime',
  'updateTime',
  'name',
  'seriesId',
  'image',
  'duration',
  'title',
  'desc',
  'backgroundHtml',
  'editorRec',
  'authorRec',
  'numPlayer',
  'level',
  'subject',
  'era',
  'cost',
  'oriCost',
  'discount',
  'scriptType',
  'payType',
  'customTag',
  'audioUri',
  'authorId',
  'showLevel',
  'showSubject',
  'showEra',
  'showPayType',
  'numPlaying',
  'numPlayed',
  'tranAnimationUri',
  'tranAnimationGifUri',
  'tranAudioUri',
  'score',
  'status',
  'signed',
  'jsonUri',
  'dmHandbook',
  'dmHandbookMd5',
  'author',
  'roles',
  'series',
  'recommend',
  'showComment',
  'recommendType',
  'stages',
] as const;
type ScriptField = (typeof SCRIPT_FIELDS)[number];

export type QvDramaInfoInit = Partial<Pick<QvDramaInfoModel, ScriptField>>;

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
    assignFields(this, init, SCRIPT_FIELDS);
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
    const json = asJsonMap(value);
    // Read in the order the server's records list their keys, so the first fault is reported.
    const init: QvDramaInfoInit = {
      id: readInt(json, 'id'),
      createTime: readDate(json, 'create_time'),
      updateTime: readDate(json, 'update_time'),
      name: readText(json, 'name'),
      seriesId: readInt(json, 'series_id'),
      image: readText(json, 'image'),
      duration: readInt(json, 'duration'),
      title: readText(json, 'title'),
      desc: readText(json, 'desc'),
      showComment: readBool(json, 'show_comment'),
      showLevel: readText(json, 'show_level'),
      showSubject: readText(json, 'show_subject'),
      showPayType: readText(json, 'show_pay_type'),
      showEra: readText(json, 'show_era'),
      numPlaying: readInt(json, 'num_playing'),
      numPlayed: readInt(json, 'num_played'),
      backgroundHtml: readText(json, 'background_html'),
      editorRec: readText(json, 'editor_rec'),
      authorRec: readText(json, 'author_rec'),
      numPlayer: readInt(json, 'num_player'),
      level: readInt(json, 'level'),
      subject: readInt(json, 'subject'),
      era: readInt(json, 'era'),
      cost: readInt(json, 'cost'),
      oriCost: readInt(json, 'ori_cost'),
      discount: required('discount', readReal(json, 'discount')),
      payType: readInt(json, 'pay_type'),
      scriptType: dramaTypeFromWire(readInt(json, 'script_type')),
      customTag: tagText(json.custom_tag),
      audioUri: readText(json, 'audio_uri'),
      authorId: readInt(json, 'author_id'),
      tranAnimationUri: readText(json, 'tran_animation_uri'),
      tranAnimationGifUri: readText(json, 'tran_animation_gif_uri'),
      tranAudioUri: readText(json, 'tran_audio_uri'),
      score: within('score', () => convertToDouble(json.score)),
      status: readInt(json, 'status'),
      signed: readText(json, 'signed'),
      jsonUri: readText(json, 'json_uri'),
      dmHandbookMd5: readText(json, 'dm_handbook_md5') ?? '',
      dmHandbook: readText(json, 'dm_handbook') ?? '',
      author: required('author', readObject(json, 'author', QvDramaAuthor.fromJson)),
      roles: readObjectList(json, 'roles', QvDramaRole.fromJson) ?? [],
      series: required('series', readObject(json, 'series', Series.fromJson)),
      recommend: readInt(json, 'recommend'),
      recommendType: readInt(json, 'recommend_type'),
      stages: readObjectList(json, 'stages', QvDramaStageModel.fromJson) ?? [],
    };
    return new QvDramaInfoModel(init);
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      create_time: writeDate('create_time', this.createTime),
      update_time: writeDate('update_time', this.updateTime),
      name: this.name ?? null,
      series_id: this.seriesId ?? null,
      image: this.image ?? null,
      duration: this.duration ?? null,
      title: this.title ?? null,
      desc: this.desc ?? null,
      background_html: this.backgroundHtml ?? null,
      editor_rec: this.editorRec ?? null,
      author_rec: this.authorRec ?? null,
      num_player: this.numPlayer ?? null,
      level: this.level ?? null,
      subject: this.subject ?? null,
      era: this.era ?? null,
      cost: this.cost ?? null,
      show_level: this.showLevel ?? null,
      show_subject: this.showSubject ?? null,
      show_pay_type: this.showPayType ?? null,
      show_era: this.showEra ?? null,
      num_playing: this.numPlaying ?? null,
      num_played: this.numPlayed ?? null,
      show_comment: this.showComment ?? null,
      ori_cost: this.oriCost ?? null,
      discount: this.discount ?? null,
      pay_type: this.payType ?? null,
      script_type: dramaTypeToWire(this.scriptType),
      custom_tag: this.customTag ?? null,
      audio_uri: this.audioUri ?? null,
      author_id: this.authorId ?? null,
      tran_animation_uri: this.tranAnimationUri ?? null,
      tran_animation_gif_uri: this.tranAnimationGifUri ?? null,
      tran_audio_uri: this.tranAudioUri ?? null,
      score: this.score ?? null,
      status: this.status ?? null,
      signed: this.signed ?? null,
      json_uri: this.jsonUri ?? null,
      dm_handbook_md5: this.dmHandbookMd5 ?? null,
      dm_handbook: this.dmHandbook ?? null,
      author: writeRequired('author', this.author).toJson(),
      roles: writeRequired('roles', this.roles).map((r) => r.toJson()),
      series: writeRequired('series', this.series).toJson(),
      recommend: this.recommend ?? null,
      recommend_type: this.recommendType ?? null,
      stages: writeRequired('stages', this.stages).map((s) => s.toJson()),
    };
  }
}
