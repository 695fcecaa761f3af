import { MissingPluginException, setMethodCallHandler } from '../../framework/channel';

/** Reports go nowhere in the browser; the user id is kept for the page's own error output. */
let userId = '';

export function crashReportUserId(): string {
  return userId;
}

export function install(): void {
  setMethodCallHandler('qv_crash_report', (method, args) => {
    if (method === 'init') return true;
    if (method !== 'setUserId') throw new MissingPluginException('qv_crash_report', method);
    const uid = (args as { uid?: unknown } | null)?.uid;
    userId = typeof uid === 'string' ? uid : '';
    return true;
  });
}
