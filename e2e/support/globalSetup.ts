import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { resolve } from 'node:path';
import { buildServer } from '../../server/app';
import { smsSettingsFromEnv } from '../../server/users/smsSettings';

/** The login code every phone gets in the browser tests. */
export const E2E_SMS_CODE = '246810';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

const root = resolve(import.meta.dirname, '../..');
const outDir = resolve(root, '.e2e-artifacts/dist');

export default async function setup(project: TestProject) {
  // A test build: its test-only pages and hooks are what several browser tests drive.
  process.env.VITE_QV_TEST_BUILD ??= '1';
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const { app } = await buildServer({
    staticDir: outDir,
    testControls: true,
    sms: { ...smsSettingsFromEnv({}), fixedCode: E2E_SMS_CODE, send: () => undefined },
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  project.provide('baseUrl', address);
  return async () => {
    await app.close();
  };
}
