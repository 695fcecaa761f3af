import { Directory, Filesystem } from '@capacitor/filesystem';
import { AppPlatform } from './AppPlatform';

/** Where the audio SDK may keep its logs, or null when the platform gives no directory. */
export async function nativeLogDirectory(): Promise<string | null> {
  try {
    const directory = AppPlatform.name() === 'ios' ? Directory.Temporary : Directory.ExternalStorage;
    const { uri } = await Filesystem.getUri({ directory, path: '' });
    return uri || null;
  } catch {
    return null;
  }
}
