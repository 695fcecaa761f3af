// The bench page (typechecked by neither project: it is a browser page outside src/): the app's
// download road, IndexedDB file store included, in a real browser.
import { setMethodCallHandler } from '../../src/framework/channel';
// This page plays main.tsx's part: it installs the native side it needs.
// eslint-disable-next-line no-restricted-imports
import { install as installFiles } from '../../src/platform/files';
// eslint-disable-next-line no-restricted-imports
import { install as installPaths } from '../../src/platform/pathProvider';
import { DownloadManager } from '../../src/services/download/DownloadManager';

installFiles();
installPaths();
setMethodCallHandler('braxen_log', async () => true);
console.log = () => undefined;

interface BenchWindow {
  runDownload(url: string, md5: string): Promise<{ ok: boolean; ms: number }>;
  runWholeBody(url: string): Promise<{ bytes: number }>;
  benchReady: boolean;
}
const w = window as unknown as BenchWindow;

w.runDownload = async (url, md5) => {
  const started = performance.now();
  let path = '';
  await DownloadManager.startDownload(url, 'dramaData/bench', null, (p) => (path = p), md5);
  return { ok: path !== '', ms: performance.now() - started };
};

// For comparison: the whole reply held in memory at once.
w.runWholeBody = async (url) => {
  const body = await (await fetch(url)).arrayBuffer();
  return { bytes: body.byteLength };
};
w.benchReady = true;
