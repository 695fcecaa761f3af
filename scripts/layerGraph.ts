/**
 * Writes what dependency-cruiser finds into docs/architecture.md, between the markers: the layer
 * picture (one box per layer) and the table of what each feature uses. `npm run docs:layers`
 * rewrites them; `--check` only fails when the page no longer matches the code.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { format, resolveConfig } from 'prettier';

const root = resolve(import.meta.dirname, '..');
const DOC = resolve(root, 'docs/architecture.md');
const GRAPH = ['<!-- layer graph: npm run docs:layers -->', '<!-- end of layer graph -->'] as const;
const USES = ['<!-- feature uses: npm run docs:layers -->', '<!-- end of feature uses -->'] as const;
// One box per layer folder, and one per feature and per domain area.
const COLLAPSE = '^(protocol|src/(features|domain)/[^/]+|src/[^/]+)/';
const EXCLUDE = '^node_modules|\\.test\\.tsx?$|/testing/|\\.d\\.ts$';
/** Lowest first, as .dependency-cruiser.cjs orders them. */
export const LAYERS = [
  'protocol',
  'framework',
  'core',
  'platform',
  'bridges',
  'services',
  'domain',
  'ui',
  'features',
  'app',
];

interface Cruised {
  modules: { source: string; dependencies: { resolved: string; dependencyTypes: string[] }[] }[];
}

/** Runtime imports between boxes (`core`, `domain/game`, `features/room`, …), sorted. */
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

const layerOf = (box: string) => box.split('/')[0] ?? box;

/** The layer picture: an arrow where any file of one layer imports one of another. */
export function layerBlock(edges: readonly [string, string][]): string {
  const arrows = new Set<string>();
  for (const [from, to] of edges) {
    const a = layerOf(from);
    const b = layerOf(to);
    if (a !== b) arrows.add(`${a}\t${b}`);
  }
  const rank = (l: string) => LAYERS.indexOf(l);
  const sorted = [...arrows]
    .map((e) => e.split('\t') as [string, string])
    .sort(([a1, b1], [a2, b2]) => rank(a2) - rank(a1) || rank(b2) - rank(b1));
  const nodes = LAYERS.filter((l) => sorted.some(([a, b]) => a === l || b === l));
  return [
    '```mermaid',
    'flowchart TD',
    ...nodes.map((n) => `  ${n}["${n}"]`),
    ...sorted.map(([a, b]) => `  ${a} --> ${b}`),
    '```',
  ].join('\n');
}

/** One row per feature: the boxes below it that it imports, lowest layer last. */
export function usesTable(edges: readonly [string, string][]): string {
  const uses = new Map<string, Set<string>>();
  for (const [from, to] of edges) {
    if (layerOf(from) !== 'features') continue;
    uses.set(from, (uses.get(from) ?? new Set()).add(to));
  }
  const rank = (box: string) => LAYERS.indexOf(layerOf(box));
  const rows = [...uses.keys()].sort().map((feature) => {
    const targets = [...(uses.get(feature) ?? [])].sort((a, b) => rank(b) - rank(a) || a.localeCompare(b));
    return `| \`${feature.replace(/^features\//, '')}\` | ${targets.map((t) => `\`${t}\``).join(', ')} |`;
  });
  return ['| feature | uses |', '| --- | --- |', ...rows].join('\n');
}

export function between(doc: string, [start, end]: readonly [string, string], body: string): string {
  const from = doc.indexOf(start);
  const to = doc.indexOf(end);
  if (from < 0 || to < from) throw new Error(`docs/architecture.md lacks the markers ${start} … ${end}`);
  return `${doc.slice(0, from)}${start}\n\n${body}\n\n${doc.slice(to)}`;
}

/** The page with both generated parts replaced, formatted as prettier keeps it. */
export async function withGenerated(doc: string, edges: readonly [string, string][]): Promise<string> {
  const next = between(between(doc, GRAPH, layerBlock(edges)), USES, usesTable(edges));
  const options = (await resolveConfig(DOC)) ?? {};
  return format(next, { ...options, filepath: DOC });
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const doc = readFileSync(DOC, 'utf8');
  const next = await withGenerated(doc, folderEdges());
  if (process.argv.includes('--check')) {
    if (next !== doc) {
      console.error(
        'docs/architecture.md shows an old layer picture or feature table: run npm run docs:layers',
      );
      process.exit(1);
    }
  } else writeFileSync(DOC, next);
}
