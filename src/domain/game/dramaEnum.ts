import { StageType } from '#protocol';

/** Kind of a game stage. Declared in the server's historic order, not in play order: compare codes. */
export enum StageEnum {
  READY = 'READY',
  READING = 'READING',
  INTRODUCE = 'INTRODUCE',
  SEARCH = 'SEARCH',
  TALK = 'TALK',
  ANSWER = 'ANSWER',
  SETTLEMENT = 'SETTLEMENT',
  RESULTS = 'RESULTS',
  TRUTH = 'TRUTH',
}

/** A room without a human game master, or one run by a DM. */
export enum RoomGameType {
  DEFAULT = 'DEFAULT',
  DM = 'DM',
}

export function roomGameTypeFromWire(value: number | null | undefined): RoomGameType {
  return (value ?? 1) === 2 ? RoomGameType.DM : RoomGameType.DEFAULT;
}

export function roomGameTypeToWire(type: RoomGameType | null | undefined): number {
  return type === RoomGameType.DM ? 2 : 1;
}

/** A published script, or a test script. */
export enum DramaType {
  PUBLIC = 'PUBLIC',
  TEST = 'TEST',
}

const stageCodes: Readonly<Record<StageEnum, number>> = {
  [StageEnum.READY]: StageType.ready,
  [StageEnum.READING]: StageType.reading,
  [StageEnum.INTRODUCE]: StageType.introduce,
  [StageEnum.SEARCH]: StageType.search,
  [StageEnum.TALK]: StageType.talk,
  [StageEnum.ANSWER]: StageType.answer,
  [StageEnum.RESULTS]: StageType.results,
  [StageEnum.SETTLEMENT]: StageType.settlement,
  [StageEnum.TRUTH]: StageType.truth,
};

export const StageHelper = {
  /** The server's stage type of a stage kind, 0 for anything else (wire data arrives untyped). */
  getValue(stage: StageEnum | null | undefined): number {
    return (stage != null && Object.hasOwn(stageCodes, stage) ? stageCodes[stage] : undefined) ?? 0;
  },
} as const;

/** "script_type" on the wire: 2 is a test script, anything else (or nothing) a published one. */
export function dramaTypeFromWire(value: number | null | undefined): DramaType {
  return (value ?? 1) === 2 ? DramaType.TEST : DramaType.PUBLIC;
}

export function dramaTypeToWire(type: DramaType | null | undefined): number {
  return type === DramaType.TEST ? 2 : 1;
}

export { BaseDataResult } from '#services/net/BaseDataResult';

/** The current user's power in a hosted room. */
export enum RoomUserPerm {
  ORDINARY = 'ORDINARY',
  DM = 'DM',
  DM_OWNER = 'DM_OWNER',
}
