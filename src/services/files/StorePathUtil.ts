import { AppPlatform } from '#bridges/AppPlatform';
import { PathProvider } from '#bridges/PathProvider';
import { QvFiles } from '#bridges/QvFiles';
import { isNotEmptyStr } from '#core/qvTools';
import { resolveAppUrl } from '#core/resolveAppUrl';

function withoutTrailingSeparator(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/**
 * The last path segment of a URL, percent-decoded, when it can name a file inside a directory;
 * null otherwise (no segment, a broken escape, or a name that would leave the directory).
 */
export function fileNameOfUrl(url: string): string | null {
  const parsed = resolveAppUrl(url);
  if (!parsed) return null;
  const raw = parsed.pathname.split('/').pop() ?? '';
  let name: string;
  try {
    name = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (name === '' || name === '.' || /[/\\\0]|\.\./.test(name)) return null;
  return name;
}

/** Where the app keeps its files, below one storage parent directory. */
export class StorePathUtil {
  /** The documents directory on iOS, the external storage directory elsewhere; "" when there is none. */
  static get appStorageParentDirPath(): Promise<string> {
    const dir =
      AppPlatform.name() === 'ios'
        ? PathProvider.getApplicationDocumentsDirectory()
        : PathProvider.getExternalStorageDirectory();
    return dir.then((path) => withoutTrailingSeparator(path ?? ''));
  }

  static async getAppStoragePath(name: string): Promise<string> {
    const parent = await StorePathUtil.appStorageParentDirPath;
    if (parent === '') {
      console.log('appStoragePath storage parent dir path is not valid');
      return '';
    }
    return `${parent}/${name}`;
  }

  static async createAppStorageDir(name: string): Promise<boolean> {
    try {
      const parent = await StorePathUtil.appStorageParentDirPath;
      if (parent === '') {
        console.log('app storage parent dir path is not valid');
        return false;
      }
      const path = await StorePathUtil.getAppStoragePath(name);
      if (await QvFiles.isDirectory(path)) {
        console.log(`directory: ${path} existed`);
        return true;
      }
      await QvFiles.mkdir(path);
      console.log(`directory: ${path} created`);
      return true;
    } catch (e) {
      console.log(
        `create app storage dir: ${name} failed with ${e instanceof Error ? e.message : String(e)}`,
      );
      return false;
    }
  }

  static async existDir(name: string): Promise<boolean> {
    const path = await StorePathUtil.getAppStoragePath(name);
    if (path === '') return false;
    return QvFiles.isDirectory(path);
  }

  static async deleteDirs(name: string): Promise<void> {
    const path = await StorePathUtil.getAppStoragePath(name);
    if (path === '' || !(await QvFiles.isDirectory(path))) return;
    await QvFiles.remove(path, { recursive: true });
  }

  /**
   * The local path for a URL's file in the named directory, which this creates; "" when the
   * URL is empty, the directory cannot be made, or the URL's last segment cannot name a file.
   */
  static async getFileLocalPath(url: string | null | undefined, name: string): Promise<string> {
    if (!isNotEmptyStr(url)) return '';
    if (!(await StorePathUtil.createAppStorageDir(name))) return '';
    const fileName = fileNameOfUrl(url);
    if (fileName === null) return '';
    return `${await StorePathUtil.getAppStoragePath(name)}/${fileName}`;
  }
}
