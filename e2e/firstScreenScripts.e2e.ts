/*
 * Checks the built scripts against the build's own map from chunk file to source modules. One test
 * records which scripts a start really requests and looks up their modules, to find code that
 * belongs to later screens. The other goes the opposite way, from three modules to the chunks
 * holding them, and reads how those files begin. Both need the build output on disk to be the one
 * being served.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { CHUNK_MODULES_FILE, modulesOf, type ChunkModules } from '../build/chunkModules';
import { COMPILE_ALL_HINT } from '../build/compileHints';
import { closeBrowser, phone } from './support/phone';

afterAll(closeBrowser);

// The build the browser tests' setup made and serves.
const dist = resolve(import.meta.dirname, '../.e2e-artifacts/dist');

// Code that only a later screen needs, by what it belongs to.
const LATER_SCREENS: [string, RegExp][] = [
  ['a room', /^src\/features\/room\//],
  [
    'the avatar editor',
    /^src\/bridges\/pvImagekit\/|(^|\/)node_modules\/(react-easy-crop|browser-image-compression)\//,
  ],
  ['the PDF viewer', /(^|\/)node_modules\/pdfjs-dist\//],
];

describe('the first screen', () => {
  it('fetches no code of a room, the avatar editor or the PDF viewer', async () => {
    const { context, page } = await phone();
    const base = inject('baseUrl');
    const scripts = new Set<string>();
    // Listening has to begin before the page is opened, or the earliest scripts would be missed.
    page.on('request', (request) => {
      const url = new URL(request.url());
      // The map's keys have no leading slash, so "/assets/a.js" is recorded as "assets/a.js";
      // scripts from other origins are left out.
      if (url.origin === new URL(base).origin && url.pathname.endsWith('.js'))
        scripts.add(url.pathname.slice(1));
    });
    await page.goto(base);
    await page.getByRole('dialog', { name: '隐私保护指引' }).waitFor();
    // What it fetches while it waits for an answer counts too.
    await page.waitForLoadState('networkidle');
    await context.close();

    const chunks = JSON.parse(await readFile(resolve(dist, CHUNK_MODULES_FILE), 'utf8')) as ChunkModules;
    // A script the map does not know could hide later-screen code, so there must be none before
    // the modules are looked up.
    expect([...scripts].filter((file) => !(file in chunks))).toEqual([]);
    const modules = modulesOf(chunks, [...scripts]);
    // Each hit names its owner, for example "a room: src/features/room/x.ts", so a failure says
    // what was pulled in.
    const found = LATER_SCREENS.flatMap(([owner, pattern]) =>
      modules.filter((m) => pattern.test(m)).map((m) => `${owner}: ${m}`),
    );
    expect(found).toEqual([]);
  });

  it('has the chunks a start runs nearly all of compiled while they download', async () => {
    const chunks = JSON.parse(await readFile(resolve(dist, CHUNK_MODULES_FILE), 'utf8')) as ChunkModules;
    const holding = (module: string) => Object.keys(chunks).filter((file) => chunks[file]!.includes(module));
    const files = ['src/app/main.tsx', 'src/app/afterFirstScreen.ts', 'src/app/HomeScreen.tsx'].flatMap(
      holding,
    );
    // With an empty list the comparison at the end would compare nothing and pass, so the number
    // of chunks is pinned first.
    expect(files).toHaveLength(3);
    // Only as many characters as the hint is long are kept, so the hint has to stand at the very
    // start of each file.
    const opening = await Promise.all(
      files.map(async (file) =>
        (await readFile(resolve(dist, file), 'utf8')).slice(0, COMPILE_ALL_HINT.length),
      ),
    );
    expect(opening).toEqual(files.map(() => COMPILE_ALL_HINT));
  });
});
