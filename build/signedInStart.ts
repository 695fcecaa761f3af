import type { Plugin } from 'vite';
import { builtChunks, holdsModule, idEndsIn, type BuiltChunk } from './builtChunks.ts';
import { SIGNED_IN_START_META } from '../src/app/signedInStartPreload.ts';

/** The group that keeps the app's own chunk whole. */
const APP_GROUP = 'main';

/** The bundler's own helpers, which the app's chunk carries for everything after it. */
const isRuntime = (id: string) => id.replace(/^\0/, '') === 'rolldown/runtime.js';

/** A group of the signed-in start that becomes one chunk: `roots` are ends of module ids. */
export interface StartGroup {
  name: string;
  roots: readonly string[];
  /** Pages opened instead of this group on another way through the start; what they reach stays out. */
  besides?: readonly string[];
}

/** Ends of module ids the first screen loads for every user. */
export interface FirstScreen {
  /** The page's script. */
  entry: string;
  /** The app it imports: its chunk keeps what it reaches and the others do not. */
  main: string;
  /** What the first screen loads on its way beside the app. */
  beside: readonly string[];
  /**
   * What the app loads on first use and the first screen waits for: kept in the app's chunk, so
   * it needs no request of its own and its import answers at once.
   */
  inApp?: readonly string[];
}

export interface SignedInStartOptions {
  firstScreen: FirstScreen;
  /** In load order; a module reached by an earlier group stays in that group. */
  groups: readonly StartGroup[];
}

/** Every module reachable from `roots` through static imports, not entering `stop`. */
export function staticClosure(
  roots: Iterable<string>,
  importsOf: (id: string) => readonly string[],
  stop: ReadonlySet<string> = new Set(),
): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots].filter((id) => !stop.has(id));
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of importsOf(id)) if (!seen.has(next) && !stop.has(next)) todo.push(next);
  }
  return seen;
}

/** The one module id ending in `end`; a missing or ambiguous one is a build error. */
export function moduleEnding(ids: readonly string[], end: string): string {
  const found = ids.filter((id) => idEndsIn(id, end));
  if (found.length !== 1) throw new Error(`Expected one module ending in ${end}, found ${found.length}`);
  return found[0]!;
}

/** Ends of the modules the first screen loads for every user. */
export function firstScreenRoots({ entry, main, beside, inApp }: FirstScreen): string[] {
  return [entry, main, ...beside, ...(inApp ?? [])];
}

/**
 * The app's chunk, then each group's modules: what its roots reach statically, less what the first
 * screen or an earlier group reaches. The app's chunk is pinned too: without it the bundler splits
 * what the groups share with it into small chunks of its own, and the first screen waits on them.
 */
export function startGroups(
  ids: readonly string[],
  importsOf: (id: string) => readonly string[],
  { firstScreen, groups }: SignedInStartOptions,
): Map<string, Set<string>> {
  const reach = (ends: readonly string[], stop?: ReadonlySet<string>) =>
    staticClosure(
      ends.map((end) => moduleEnding(ids, end)),
      importsOf,
      stop,
    );
  const out = new Map<string, Set<string>>([
    [APP_GROUP, reach([firstScreen.main, ...(firstScreen.inApp ?? [])], reach([firstScreen.entry]))],
  ]);
  const taken = reach(firstScreenRoots(firstScreen));
  for (const group of groups) {
    const elsewhere = reach(group.besides ?? [], taken);
    const mine = reach(group.roots, new Set([...taken, ...elsewhere]));
    for (const id of mine) taken.add(id);
    out.set(group.name, mine);
  }
  return out;
}

/**
 * The files the chunks holding `roots` need, with their static imports, less `loaded` (what the
 * page fetches anyway): scripts first, then styles.
 */
export function startFiles(
  chunks: readonly BuiltChunk[],
  roots: readonly string[],
  loaded: ReadonlySet<string>,
): string[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const holding = roots.map((end) => {
    const chunk = chunks.find((c) => holdsModule(c, end));
    if (!chunk) throw new Error(`No chunk holds ${end}`);
    return chunk.fileName;
  });
  const files = staticClosure(holding, (file) => byFile.get(file)?.imports ?? []);
  const scripts = [...files].filter((file) => !loaded.has(file)).sort();
  const styles = [...new Set(scripts.flatMap((file) => byFile.get(file)?.css ?? []))].sort();
  return [...scripts, ...styles.filter((file) => !loaded.has(file))];
}

/**
 * What a returning signed-in start asks for at once: the groups' files, less what the page loads
 * anyway (its own tags, the app's chunks). What the first screen loads beside the app only for a
 * new user (the privacy sheet's links) is asked for when a group needs it.
 */
export function signedInStartFiles(
  chunks: readonly BuiltChunk[],
  html: string,
  { firstScreen, groups }: SignedInStartOptions,
): string[] {
  const inPage = new Set(chunks.map((c) => c.fileName).filter((file) => html.includes(`/${file}"`)));
  for (const match of html.matchAll(/href="\/([^"]+\.css)"/g)) inPage.add(match[1]!);
  const everyStart = startFiles(chunks, [firstScreen.entry, firstScreen.main], new Set());
  return startFiles(
    chunks,
    groups.flatMap((p) => p.roots),
    new Set([...inPage, ...everyStart]),
  );
}

/**
 * Puts a returning signed-in user's start-up code into a few chunks, one per group, and names their
 * files in the page, so the page's script can ask for all of them at once instead of walking the
 * import waterfall. `codeSplittingGroups()` goes into the output's code splitting.
 */
export function signedInStart(options: SignedInStartOptions): Plugin & {
  codeSplittingGroups: () => {
    name: string;
    test: (id: string) => boolean;
    priority: number;
    includeDependenciesRecursively: false;
  }[];
} {
  let members = new Map<string, Set<string>>();
  return {
    name: 'qv-signed-in-start',
    apply: 'build',
    buildEnd(error) {
      if (error) return;
      const ids = [...this.getModuleIds()];
      members = startGroups(ids, (id) => this.getModuleInfo(id)?.importedIds ?? [], options);
    },
    codeSplittingGroups: () =>
      [APP_GROUP, ...options.groups.map((p) => p.name)].map((name, index, names) => ({
        name,
        test: (id: string) => (members.get(name)?.has(id) ?? false) || (name === APP_GROUP && isRuntime(id)),
        priority: names.length - index,
        // Only the listed modules: their dependencies on the first screen's code stay in its chunks.
        includeDependenciesRecursively: false as const,
      })),
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return [];
        const files = signedInStartFiles(builtChunks(bundle), html, options);
        return [
          {
            tag: 'meta',
            attrs: { name: SIGNED_IN_START_META, content: files.join(' ') },
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}
