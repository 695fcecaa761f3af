// Builds the app and serves it together with the backend stand-in on one port.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8787';
// `npm start` is a test build; `npm run build` (the production build) leaves the flag off.
const webPort = process.env.QV_WEB_PORT ?? String(Number(port) + 1);
// The operator's web pages are served on a second origin, which the app is built to know.
const buildEnv = {
  ...process.env,
  VITE_QV_TEST_BUILD: process.env.VITE_QV_TEST_BUILD ?? '1',
  VITE_QV_WEB_HOST: process.env.VITE_QV_WEB_HOST ?? `http://127.0.0.1:${webPort}`,
};
const run = (cmd, args) =>
  new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env: buildEnv, shell: process.platform === 'win32' });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} exited ${code}`)),
    );
  });

await run('npx', ['vite', 'build', '--logLevel', 'warn']);
const server = spawn(
  'npx',
  ['tsx', 'server/main.ts', '--static', 'dist', '--port', port, '--web-port', webPort],
  {
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
