import { AppPlatform } from '#bridges/AppPlatform';
import { PathProvider } from '#bridges/PathProvider';

export interface LogDirectories {
  app: string;
  audio: string;
}

/** The app's and the audio SDK's log directories; null when the platform has no such directory. */
export async function logDirectories(platform = AppPlatform.name()): Promise<LogDirectories | null> {
  if (platform === 'ios') {
    const tmp = await PathProvider.getTemporaryDirectory();
    return tmp === null ? null : { app: `${tmp}/Logs`, audio: `${tmp}/ZegoLogs` };
  }
  const [support, external] = await Promise.all([
    PathProvider.getApplicationSupportDirectory(),
    PathProvider.getExternalStorageDirectory(),
  ]);
  if (support === null || external === null) return null;
  return { app: `${support}/quorvane_log`, audio: `${external}/ZegoLogs` };
}
