import { resolve } from 'node:path';
import { buildServer, type Backend } from './app';
import { buildWebHost } from './web/webHost';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(argValue('--port') ?? process.env.PORT ?? 8787);
const host = argValue('--host') ?? process.env.HOST ?? '127.0.0.1';
const staticDir = argValue('--static') ?? process.env.QV_STATIC_DIR;
// Everything that must outlive a restart is kept here; delete the directory to start over.
const dataDir = resolve(process.env.QV_DATA_DIR ?? resolve(import.meta.dirname, '..', '.data'));

// The operator's web pages live on a second origin: the next port unless one is given.
const webPort = Number(argValue('--web-port') ?? process.env.QV_WEB_PORT ?? port + 1);
const late: { backend?: Backend } = {};
const appOrigin = `http://${host}:${port}`;
const webApp = await buildWebHost({ backend: () => late.backend, appOrigin: () => appOrigin });
const webAddress = await webApp.listen({ port: webPort, host });

// File URLs in replies stay paths on this server unless a public base is configured.
const backend = await buildServer({
  staticDir,
  logger: process.env.QV_LOG === '1',
  publicUrl: process.env.QV_PUBLIC_URL,
  dataDir,
  testControls: process.env.QV_TEST_CONTROLS === '1',
  webHost: process.env.QV_WEB_HOST ?? webAddress,
});
late.backend = backend;
const { app } = backend;
const address = await app.listen({ port, host });
console.log(`墨岩探局 backend stand-in listening on ${address}/`);
console.log(`Data: ${dataDir}`);
console.log(`Web pages: ${webAddress}/innerapp/help/index.html`);
if (staticDir) console.log(`App: open ${address}/ (phone size: 375 × 812)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void Promise.all([app.close(), webApp.close()]).then(() => process.exit(0));
  });
}
