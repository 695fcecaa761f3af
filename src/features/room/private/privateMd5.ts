import { AppPreferences } from '#bridges/AppPreferences';
import { BraxenLog } from '#bridges/BraxenLog';
import { QvFiles } from '#bridges/QvFiles';

export const PRIVATE_MD5_CACHE_KEY = 'QUORVANE_PRIVATE_MD5_CACHE_KEY';

type Id = number | null | undefined;
const idText = (id: Id) => String(id ?? 0);

/** Private script JSON: the script id followed directly by the key. */
export const privateScriptMd5Key = (scriptId: Id) => `${idText(scriptId)}${PRIVATE_MD5_CACHE_KEY}`;
export const privateScriptDir = (scriptId: Id) => `dramaData/${idText(scriptId)}`;

/** The organiser handbook of one script (DMs only). */
export const organizerMd5Key = (scriptId: Id) => `${PRIVATE_MD5_CACHE_KEY}_Organizer${idText(scriptId)}`;
export const organizerDir = (scriptId: Id) => `dramaData/${idText(scriptId)}/Organizer`;

/** A role's book of one stage: the key names the role before the stage, the directory the reverse. */
export const roleBookMd5Key = (scriptId: Id, roleId: Id, stageId: Id) =>
  `${PRIVATE_MD5_CACHE_KEY}_${idText(scriptId)}_${idText(roleId)}_${idText(stageId)}`;
export const roleBookDir = (scriptId: Id, roleId: Id, stageId: Id) =>
  `dramaData/${idText(scriptId)}/${idText(stageId)}/${idText(roleId)}`;

/**
 * True only when a non-empty stored md5 equals the expected one and the file is there: an empty
 * record never counts as a cache hit, even against an empty expected md5.
 */
export async function checkPrivateMd5(path: string, md5: string, key: string): Promise<boolean> {
  BraxenLog.i('Refactor: DM内测剧本MD5校验...');
  const value = await AppPreferences.get(key);
  if (value !== null && value !== '' && value === md5) return path !== '' && (await QvFiles.isFile(path));
  BraxenLog.i(`${value ?? 'null'}与${md5}不一致，`);
  return false;
}
