import { MissingPluginException, setMethodCallHandler } from '#framework/channel';

/**
 * The platform directories, as paths of the file channel's tree. In the browser that tree
 * lives in @capacitor/filesystem's IndexedDB store, so each directory is a folder of it.
 */
export const PLATFORM_DIRECTORIES = {
  getApplicationDocumentsDirectory: '/documents',
  getApplicationSupportDirectory: '/support',
  getExternalStorageDirectory: '/external',
  getTemporaryDirectory: '/tmp',
} as const;

type Method = keyof typeof PLATFORM_DIRECTORIES;

function isMethod(method: string): method is Method {
  return Object.hasOwn(PLATFORM_DIRECTORIES, method);
}

export function install(): void {
  setMethodCallHandler('qv_path_provider', async (method) => {
    if (!isMethod(method)) throw new MissingPluginException('qv_path_provider', method);
    return PLATFORM_DIRECTORIES[method];
  });
}
