import { resolve } from 'node:path';
import { buildServer } from './app';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(argValue('--port') ?? process.env.PORT ?? 8787);
const host = argValue('--host') ?? process.env.HOST ?? '127.0.0.1';
const staticDir = argValue('--static') ?? process.env.QV_STATIC_DIR;
// Everything that must outlive a restart is kept here; delete the directory to start over.
const dataDir = resolve(process.env.QV_DATA_DIR ?? resolve(import.meta.dirname, '..', '.data'));

// File URLs in replies stay paths on this server unless a public base is configured.
const { app } = await buildServer({
  staticDir,
  logger: process.env.QV_LOG === '1',
  publicUrl: process.env.QV_PUBLIC_URL,
  dataDir,
  testControls: process.env.QV_TEST_CONTROLS === '1',
  webHost: process.env.QV_WEB_HOST,
});
const address = await app.listen({ port, host });
console.log(`墨岩探局 backend stand-in listening on ${address}/`);
console.log(`Data: ${dataDir}`);
if (staticDir) console.log(`App: open ${address}/ (phone size: 375 × 812)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
