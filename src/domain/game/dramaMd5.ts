import { AppPreferences } from '#bridges/AppPreferences';
import { BraxenLog } from '#bridges/BraxenLog';
import { QvFiles } from '#bridges/QvFiles';

/** True when the md5 stored under the key is exactly the expected one and the file is there. */
export async function checkDramaMd5(path: string, md5: string, key: string): Promise<boolean> {
  BraxenLog.i('Refactor: 剧本MD5校验...');
  const value = await AppPreferences.get(key);
  if (value === null || value !== md5) return false;
  return path !== '' && (await QvFiles.isFile(path));
}
