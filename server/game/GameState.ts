import type { GameScript } from './gameScripts';

/** One role of a room's game and the player who holds it. */
export interface RoleState {
  roleId: number;
  /** Null while nobody holds the role; kept after the game starts even when the player leaves. */
  uid: number | null;
  /** Ready for the next stage (before the game: ready to start). */
  ready: boolean;
  /** Search points left, by stage id. */
  points: Record<string, number>;
  /** Clues the role holds, in the order it got them. */
  myClues: number[];
  /** Clues the player starred. */
  collectClues: number[];
  nextStageVoteNum: number;
  exitVoteNum: number;
}

export interface FoundClue {
  clueId: number;
  roleId: number;
  stageId: number;
}

/** A clue handed out by the DM (from role 0) or shared by a player. */
export interface ClueHandOver {
  kind: 'transfer' | 'share';
  clueId: number;
  fromRoleId: number;
  toRoleId: number;
  isPublic: boolean;
  /** Milliseconds since the epoch. */
  at: number;
}

export interface Vote {
  kind: 'next' | 'exit';
  stageId: number;
  starterRoleId: number;
  /** Role id (0: the DM, who votes on a dissolve it runs) → 1 agreed, -1 refused; the starter agrees. */
  acks: Record<string, 1 | -1>;
  endsAt: number;
}

export interface Answer {
  questionId: number;
  answer: string[];
}

export interface NoteRow {
  id: string;
  roleId: number;
  uid: number;
  type: 1 | 2;
  content: string;
  stageId: number;
}

export type GamePhase = 'playing' | 'over' | 'dissolved';

/** Everything the game of one room holds between calls. */
export interface GameState {
  scriptId: number;
  /** 0 before the game starts. */
  stageId: number;
  /** Milliseconds since the epoch. */
  stageStartedAt: number;
  createdAt: number;
  phase: GamePhase;
  roles: RoleState[];
  found: FoundClue[];
  handOvers: ClueHandOver[];
  /** Clues of the discussion stage put forward so far. */
  talkClueIndex: number;
  vote: Vote | null;
  /** Role id → the role's answers. */
  answers: Record<string, Answer[]>;
  notes: NoteRow[];
  nextNoteId: number;
  /** Set once the answers have been scored. */
  settled: boolean;
  /** Milliseconds since the epoch: when the game settled, or when the DM ended it. Absent in older games. */
  endedAt?: number;
  /** Counts the room messages of the game; each carries its number, the snapshot the latest. Absent in older games. */
  version?: number;
  /** Set once the finished game's experience went to its players' accounts. Absent in older games. */
  experienceCredited?: boolean;
  /** Players the owner or DM sent out: none of them takes a seat again while the room is open. Absent in older games. */
  sentOut?: number[];
}

export function newGame(script: GameScript, now: number): GameState {
  const roles = [...script.roles].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0) || a.id - b.id);
  return {
    scriptId: script.id,
    stageId: 0,
    stageStartedAt: now,
    createdAt: now,
    phase: 'playing',
    roles: roles.map((r) => ({
      roleId: r.id,
      uid: null,
      ready: false,
      points: {},
      myClues: [],
      collectClues: [],
      nextStageVoteNum: 0,
      exitVoteNum: 0,
    })),
    found: [],
    handOvers: [],
    talkClueIndex: 0,
    vote: null,
    answers: {},
    notes: [],
    nextNoteId: 1,
    settled: false,
    version: 0,
  };
}
