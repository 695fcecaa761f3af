import { makeObservable, observable, runInAction } from 'mobx';
import { asJsonMap, type JsonMap } from './jsonRead';
import { assignFields } from './assignFields';
import { date, int, readWire, text, writeWire, type WireInit, type WireTable } from './wireFields';

const ROLE_WIRE = {
  id: int('id'),
  createTime: date('create_time'),
  updateTime: date('update_time'),
  scriptId: int('script_id'),
  nickname: text('nickname'),
  image: text('image'),
  figureUrl: text('figure_url'),
  gender: int('gender'),
  age: int('age'),
  description: text('description'),
  sort: int('sort'),
} satisfies WireTable<QvDramaRole>;

export type QvDramaRoleInit = WireInit<QvDramaRole, typeof ROLE_WIRE>;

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
    assignFields(this, init, ROLE_WIRE);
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
    return new QvDramaRole(readWire(asJsonMap(value), ROLE_WIRE));
  }

  toJson(): JsonMap {
    return writeWire(this, ROLE_WIRE);
  }
}
