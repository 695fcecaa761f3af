import { StageType } from '../../protocol';
import { loadFixture } from '../fixtures/loadFixture';

/** What the game rules read of a script; the clue and question records are passed on whole. */
export interface ScriptClue {
  id: number;
  stage_id: number;
  source: string;
  role_id: number;
  [key: string]: unknown;
}

export interface ScriptOption {
  index: string;
  [key: string]: unknown;
}

export interface ScriptQuestion {
  question_id: number;
  role_id: number;
  score?: number;
  option?: ScriptOption[];
  answer: string[];
  [key: string]: unknown;
}

export interface ScriptStage {
  id: number;
  type: number;
  content?: {
    clues?: ScriptClue[];
    questions?: ScriptQuestion[];
    role_action_points?: { role_id: number; action_points: number }[];
  };
}

export interface ScriptRole {
  id: number;
  nickname?: string;
  image?: string;
  sort?: number;
}

export interface GameScript {
  id: number;
  script_type?: number;
  /** Non-empty: a game run by a DM (the private room). */
  dm_handbook?: string;
  roles: ScriptRole[];
  stages: ScriptStage[];
}

export interface CatalogEntry {
  id: number;
  json_uri?: string;
  [key: string]: unknown;
}

/** Stage types of the server's stage records; declared once, in protocol/. */
export { StageType };

const FILES_PREFIX = '/files/';

export function catalogEntry(scriptId: number): CatalogEntry | undefined {
  return loadFixture<CatalogEntry[]>('scripts/catalog.json').find((s) => s.id === scriptId);
}

/** The full script of a catalogue entry, from the script file it points at; undefined when it has none. */
export function loadGameScript(scriptId: number): GameScript | undefined {
  const uri = catalogEntry(scriptId)?.json_uri;
  if (!uri?.startsWith(FILES_PREFIX)) return undefined;
  const script = loadFixture<GameScript>(`files/${uri.slice(FILES_PREFIX.length)}`);
  // Stages are played in id order; the fixtures keep them so, but the rules must not depend on it.
  // The fixture is shared and frozen: sort a copy.
  return { ...script, stages: [...script.stages].sort((a, b) => a.id - b.id) };
}

export const isDmRun = (script: GameScript): boolean => Boolean(script.dm_handbook);

export const cluesOf = (stage: ScriptStage | undefined): ScriptClue[] => stage?.content?.clues ?? [];

export const allClues = (script: GameScript): ScriptClue[] => script.stages.flatMap(cluesOf);
