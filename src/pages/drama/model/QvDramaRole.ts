import { makeObservable, observable, runInAction } from 'mobx';
import { asJsonMap, readDate, readInt, readText, writeDate, type JsonMap } from './jsonRead';
import { assignFields } from './assignFields';

const ROLE_FIELDS = [
  'id',
  'createTime',
  'updateTime',
  'scriptId',
  'nickname',
  'image',
  'figureUrl',
  'gender',
  'age',
  'description',
  'sort',
] as const;
type RoleField = (typeof ROLE_FIELDS)[number];

export type QvDramaRoleInit = Partial<Pick<QvDramaRole, RoleField>>;

/** A role of a script, and the player who holds it in the room. */
export class QvDramaRole {
  id?: number;
  createTime?: Date;
  updateTime?: Date;
  scriptId?: number;
  nickname?: string;
  image?: string;
  figureUrl?: string;
  gender?: number;
  age?: number;
  description?: string;
  /** Position in the script's role order. */
  sort?: number;

  /** Ids of clues already shared to this role. */
  readonly sharedClueIds: number[] = [];

  private holder = {
    uid: 0,
    photo: undefined as string | undefined,
    nick: undefined as string | undefined,
    ready: false,
  };

  constructor(init: QvDramaRoleInit = {}) {
    assignFields(this, init, ROLE_FIELDS);
    makeObservable<QvDramaRole, 'holder'>(this, { holder: observable });
  }

  /** Uid of the player holding the role; 0 when nobody does. */
  get selectUid(): number {
    return this.holder.uid;
  }
  set selectUid(uid: number) {
    runInAction(() => (this.holder.uid = uid));
  }

  get userPhoto(): string | undefined {
    return this.holder.photo;
  }
  set userPhoto(photo: string | undefined) {
    runInAction(() => (this.holder.photo = photo));
  }

  get userNickName(): string | undefined {
    return this.holder.nick;
  }
  set userNickName(nick: string | undefined) {
    runInAction(() => (this.holder.nick = nick));
  }

  /** The holder has declared ready for the next stage. */
  get gameStageReady(): boolean {
    return this.holder.ready;
  }
  set gameStageReady(ready: boolean) {
    runInAction(() => (this.holder.ready = ready));
  }

  getClueHasShared(clueId: number): boolean {
    return this.sharedClueIds.includes(clueId);
  }

  static fromJson(value: unknown): QvDramaRole {
    const json = asJsonMap(value);
    return new QvDramaRole({
      id: readInt(json, 'id'),
      createTime: readDate(json, 'create_time'),
      updateTime: readDate(json, 'update_time'),
      scriptId: readInt(json, 'script_id'),
      nickname: readText(json, 'nickname'),
      image: readText(json, 'image'),
      figureUrl: readText(json, 'figure_url'),
      gender: readInt(json, 'gender'),
      age: readInt(json, 'age'),
      description: readText(json, 'description'),
      sort: readInt(json, 'sort'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      create_time: writeDate('create_time', this.createTime),
      update_time: writeDate('update_time', this.updateTime),
      script_id: this.scriptId ?? null,
      nickname: this.nickname ?? null,
      image: this.image ?? null,
      figure_url: this.figureUrl ?? null,
      gender: this.gender ?? null,
      age: this.age ?? null,
      description: this.description ?? null,
      sort: this.sort ?? null,
    };
  }
}
