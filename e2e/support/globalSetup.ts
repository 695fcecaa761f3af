import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { resolve } from 'node:path';
import { buildServer, type Backend } from '../../server/app';
import { buildWebHost } from '../../server/web/webHost';
import { smsSettingsFromEnv } from '../../server/users/smsSettings';

/** The login code every phone gets in the browser tests. */
export const E2E_SMS_CODE = '246810';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    webUrl: string;
  }
}

const root = resolve(import.meta.dirname, '../..');
const outDir = resolve(root, '.e2e-artifacts/dist');

export default async function setup(project: TestProject) {
  // A test build: its test-only pages and hooks are what several browser tests drive.
  process.env.VITE_QV_TEST_BUILD ??= '1';
  // The web host listens first: the app is built knowing its origin.
  const late: { backend?: Backend; appOrigin?: string } = {};
  const webApp = await buildWebHost({ backend: () => late.backend, appOrigin: () => late.appOrigin });
  const webUrl = await webApp.listen({ port: 0, host: '127.0.0.1' });
  process.env.VITE_QV_WEB_HOST = webUrl;
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const backend = await buildServer({
    webHost: webUrl,
    staticDir: outDir,
    testControls: true,
    sms: { ...smsSettingsFromEnv({}), fixedCode: E2E_SMS_CODE, send: () => undefined },
  });
  late.backend = backend;
  const { app } = backend;
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  late.appOrigin = address;
  project.provide('baseUrl', address);
  project.provide('webUrl', webUrl);
  return async () => {
    await app.close();
    await webApp.close();
  };
}
