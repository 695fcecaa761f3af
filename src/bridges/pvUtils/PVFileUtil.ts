import { PathProvider } from '../PathProvider';

/** Paths in the platform's temporary directory. */
export class PVFileUtil {
  /** The temporary directory's path, "/" and the name; absent for an empty name. Creates nothing. */
  static async getAbsolutePathTemp(name: string | null | undefined): Promise<string | undefined> {
    if (!name) return undefined;
    const dir = (await PathProvider.getTemporaryDirectory()) ?? '';
    return `${dir.length > 1 ? dir.replace(/\/+$/, '') : dir}/${name}`;
  }
}
