/**
 * Writes the folder graph dependency-cruiser finds into docs/architecture.md, between the markers.
 * `npm run docs:layers` rewrites it; `--check` only fails when the page no longer matches the code.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const DOC = resolve(root, 'docs/architecture.md');
const START = '<!-- layer graph: npm run docs:layers -->';
const END = '<!-- end of layer graph -->';
// One box per layer folder, and one per feature and per domain area.
const COLLAPSE = '^(protocol|src/(features|domain)/[^/]+|src/[^/]+)/';
const EXCLUDE = '^node_modules|\\.test\\.tsx?$|/testing/|\\.d\\.ts$';

interface Cruised {
  modules: { source: string; dependencies: { resolved: string; dependencyTypes: string[] }[] }[];
}

export function folderEdges(): [string, string][] {
  const bin = resolve(root, 'node_modules/.bin/depcruise');
  const out = execFileSync(
    bin,
    [
      'src',
      'protocol',
      '--config',
      '.dependency-cruiser.cjs',
      '--output-type',
      'json',
      '--collapse',
      COLLAPSE,
      '--exclude',
      EXCLUDE,
    ],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  const { modules } = JSON.parse(out) as Cruised;
  const box = (p: string) => p.replace(/\/$/, '').replace(/^src\//, '');
  const edges = new Set<string>();
  for (const m of modules) {
    if (!/^(src|protocol)\//.test(m.source) && m.source !== 'protocol/') continue;
    for (const d of m.dependencies) {
      if (!/^(src|protocol)\//.test(d.resolved)) continue;
      if (d.dependencyTypes.every((t) => t === 'type-only')) continue;
      const from = box(m.source);
      const to = box(d.resolved);
      if (from !== to && !from.includes('.') && !to.includes('.')) edges.add(`${from}\t${to}`);
    }
  }
  return [...edges].sort().map((e) => e.split('\t') as [string, string]);
}

export function graphBlock(edges: [string, string][]): string {
  const id = (n: string) => n.replace(/[^A-Za-z0-9]/g, '_');
  const nodes = [...new Set(edges.flat())].sort();
  const lines = [
    '```mermaid',
    'flowchart TD',
    ...nodes.map((n) => `  ${id(n)}["${n}"]`),
    ...edges.map(([a, b]) => `  ${id(a)} --> ${id(b)}`),
    '```',
  ];
  return `${START}\n\n${lines.join('\n')}\n\n${END}`;
}

export function withGraph(doc: string, block: string): string {
  const from = doc.indexOf(START);
  const to = doc.indexOf(END);
  if (from < 0 || to < from) throw new Error(`docs/architecture.md lacks the markers ${START} … ${END}`);
  return doc.slice(0, from) + block + doc.slice(to + END.length);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const doc = readFileSync(DOC, 'utf8');
  const next = withGraph(doc, graphBlock(folderEdges()));
  if (process.argv.includes('--check')) {
    if (next !== doc) {
      console.error('docs/architecture.md shows an old folder graph: run npm run docs:layers');
      process.exit(1);
    }
  } else writeFileSync(DOC, next);
}
