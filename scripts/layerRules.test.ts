// The layer rules in .dependency-cruiser.cjs, run on a small tree with one planted fault per rule
// beside files that keep them, so a rule that stops firing (or fires on good code) fails here.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

/** Path → source. The good files hold what each rule must let through. */
const tree: Record<string, string> = {
  'server/db.ts': 'export const db = 1;',
  'protocol/keys.ts': 'export const key = "k";',
  'src/core/ok.ts': 'import { key } from "#protocol/keys";\nexport const ok = key;',
  'src/bridges/AppPlatform.ts':
    'import { Capacitor } from "@capacitor/core";\nexport const name = Capacitor.getPlatform;',
  'src/core/sameLayer.ts': 'import { ok } from "./ok";\nexport const same = ok;',
  'src/domain/readsFixture.test.ts': 'import { db } from "../../server/db";\nexport const t = db;',
  // Planted faults.
  'src/core/reachesUp.ts': 'import { view } from "#ui/view";\nexport const up = view;',
  'src/ui/climbsOut.ts': 'import { ok } from "../core/ok";\nexport const out = ok;',
  'src/ui/view.ts': 'export const view = 1;',
  'src/stray.ts': 'import { ok } from "./core/ok";\nexport const stray = ok;',
  'src/domain/usesStray.ts': 'import { stray } from "../stray";\nexport const u = stray;',
  'src/features/f/usesPlugin.ts':
    'import { Capacitor } from "@capacitor/core";\nexport const native = Capacitor;',
  'src/newTop/alone.ts': 'export const alone = 1;',
  'src/domain/callsServer.ts': 'import { db } from "../../server/db";\nexport const c = db;',
  'protocol/callsServer.ts': 'import { db } from "../server/db";\nexport const c = db;',
};

/**
 * Each pair is the rule's name and the importing file, relative to the temporary tree.
 * `src/domain/readsFixture.test.ts` also imports from `server` but has no entry here, so
 * `no-server` must let test files through.
 */
const planted: [rule: string, from: string][] = [
  ['layer-core', 'src/core/reachesUp.ts'],
  ['alias-across-layers', 'src/ui/climbsOut.ts'],
  ['in-a-layer', 'src/stray.ts'],
  ['in-a-layer-imported', 'src/domain/usesStray.ts'],
  ['in-a-layer-alone', 'src/newTop/alone.ts'],
  ['native-plugins-in-bridges', 'src/features/f/usesPlugin.ts'],
  ['no-server', 'src/domain/callsServer.ts'],
  ['no-server', 'protocol/callsServer.ts'],
];

/**
 * The part of the JSON report that the test reads; the cast below checks nothing at run time.
 */
interface Cruised {
  summary: { violations: { rule: { name: string }; from: string }[] };
}

let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'layer-rules-'));
  for (const [path, text] of Object.entries(tree)) {
    // With `recursive`, missing parent folders are created and a folder made for an earlier entry
    // is no error.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text + '\n');
  }
  // Points the `#` aliases into this tree, so that `#ui/view` stands for the planted
  // `src/ui/view.ts`.
  writeFileSync(
    join(dir, 'tsconfig.json'),
    JSON.stringify({
      compilerOptions: {
        module: 'ESNext',
        moduleResolution: 'Bundler',
        paths: { '#core/*': ['./src/core/*'], '#ui/*': ['./src/ui/*'], '#protocol/*': ['./protocol/*'] },
      },
      include: ['src', 'protocol'],
    }),
  );
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
});

// Removes the `node_modules` link itself, not the folder it points to.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the layer rules on a planted tree', () => {
  it('flag each planted fault with its rule and nothing else', () => {
    // The working folder is the temporary tree, while the program and the rules come from the
    // project by absolute path. A non-zero exit would throw here, so the test relies on the JSON
    // report ending with 0 even when it holds violations.
    const out = execFileSync(
      join(root, 'node_modules/.bin/depcruise'),
      ['src', 'protocol', '--config', join(root, '.dependency-cruiser.cjs'), '--output-type', 'json'],
      { cwd: dir, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
    );
    const { summary } = JSON.parse(out) as Cruised;
    const found = summary.violations.map((v) => [v.rule.name, v.from]);
    // Comparing the full lists makes a missing, extra or repeated violation fail. Both are sorted
    // so that the report's order does not matter; pairs compare as joined text, which puts
    // `protocol/callsServer.ts` before `src/domain/callsServer.ts` under `no-server`.
    expect(found.sort()).toEqual([...planted].sort());
  });
});
