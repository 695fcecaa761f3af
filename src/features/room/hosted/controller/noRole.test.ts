/*
 * Checks which users count as listeners on entering a game, using a stub room and snapshots
 * reduced to their role holders. The rows vary the stage, the holders, the DM flag and whether a
 * snapshot exists.
 */
import { describe, expect, it } from 'vitest';
import { StageEnum } from '#domain/game/dramaEnum';
import { QvDramaInfoRuntimeModel } from '#domain/game/QvDramaInfoRuntimeModel';
import { runtimeJson, runtimeRoleJson } from '#domain/game/testing/sampleJson';
import { entersWithoutRole, type ListeningRoom } from './noRole';

/**
 * Must differ from the other uids in the rows, 0, 3 and 4, or those snapshots would give this user
 * a role.
 */
const ME = 7;
/** Uid 0: a role nobody holds. */
const snapshot = (holders: number[]) =>
  QvDramaInfoRuntimeModel.fromJson({
    ...runtimeJson(),
    roles: holders.map((uid, i) => runtimeRoleJson({ role_id: 11 + i, user: { uid } })),
  }) as QvDramaInfoRuntimeModel;

const room = (stage: StageEnum, { dm = false } = {}): ListeningRoom => ({
  myUid: ME,
  dmUser: dm,
  getCurrentStage: () => stage,
});

describe('entering a game without a role', () => {
  it.each<[string, ListeningRoom, QvDramaInfoRuntimeModel | undefined, boolean]>([
    ['every role taken by others mid-game', room(StageEnum.SEARCH), snapshot([3, 4]), true],
    ['a role left free by someone away mid-game', room(StageEnum.TALK), snapshot([3, 0]), true],
    ['holding a role mid-game', room(StageEnum.SEARCH), snapshot([3, ME]), false],
    ['the role choice, before the game', room(StageEnum.READY), snapshot([3, 4]), false],
    ['the DM mid-game', room(StageEnum.SEARCH, { dm: true }), snapshot([3, 4]), false],
    ['no snapshot', room(StageEnum.SEARCH), undefined, false],
  ])('%s: told it only listens = %s', (_name, at, model, told) => {
    // Holders 3 and 0 do not include 7, so the result is true mid-game; holders 3 and 7 make it
    // false.
    expect(entersWithoutRole(at, model)).toBe(told);
  });
});
