/*
 * Covers the two halves of the signed-in start on small fixed graphs, without running a build.
 * `startGroups` works on module ids and decides which chunk each module belongs to; `startFiles`
 * and `signedInStartFiles` work on finished chunks and list the files to ask for. Both halves walk
 * static imports with `staticClosure`, so the fixtures differ mainly in what is already taken or
 * loaded.
 */
import { describe, expect, it } from 'vitest';
import { signedInStartFiles, startFiles, startGroups } from './signedInStart';

// boot → main → react; the ports reach a helper the app shares; home reaches the ports' code too.
const GRAPH: Record<string, string[]> = {
  '/s/boot.ts': ['/s/preload.js'],
  '/s/main.tsx': ['/nm/react.js', '/s/preload.js', '/s/shared.ts'],
  '/s/sheetLinks.ts': ['/s/shared.ts', '/s/linkOnly.ts'],
  '/s/ports.ts': ['/nm/react.js', '/s/portsOnly.ts', '/s/linkOnly.ts'],
  '/s/Home.tsx': ['/s/portsOnly.ts', '/s/homeOnly.ts', '/nm/react.js'],
  '/s/homeOnly.ts': ['/s/homeDeep.ts'],
  '/s/Login.tsx': ['/s/homeDeep.ts'],
};
/**
 * Imported modules are listed too, each id once: a root must match exactly one id, so a repeated
 * one would count as ambiguous.
 */
const ids = [
  ...new Set([...Object.keys(GRAPH), ...Object.values(GRAPH).flat(), '/s/room.ts', '/s/other.tsx?x']),
];
const importsOf = (id: string) => GRAPH[id] ?? [];
const firstScreen = { entry: 'boot.ts', main: 'main.tsx', beside: ['sheetLinks.ts'] };
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = []) => ({
  fileName,
  moduleIds,
  imports,
  css,
});
/**
 * The closure's order depends on its stack, so sets are sorted before comparing. A group that is
 * absent reads as an empty list and fails the expectation.
 */
const sorted = (set: Set<string> | undefined) => [...(set ?? [])].sort();

describe('the signed-in start groups', () => {
  const groups = startGroups(ids, importsOf, {
    firstScreen,
    groups: [
      { name: 'startUp', roots: ['ports.ts'] },
      { name: 'home', roots: ['Home.tsx'], besides: ['Login.tsx'] },
    ],
  });

  // Order of the groups matters: `startUp` takes portsOnly.ts first, so `home` goes without it
  // although Home.tsx imports it. homeDeep.ts is reached from both Home.tsx and Login.tsx, and
  // `besides` keeps it out of `home`.
  it.each([
    // The page's script keeps its own; what the first screen loads beside the app stays out.
    ['main', ['/nm/react.js', '/s/main.tsx', '/s/shared.ts']],
    // Nothing the first screen reaches, whether through the app or beside it.
    ['startUp', ['/s/ports.ts', '/s/portsOnly.ts']],
    // Nothing an earlier group took, nor what the sign-in page beside it reaches.
    ['home', ['/s/Home.tsx', '/s/homeOnly.ts']],
  ])('%s holds only its own modules', (name, expected) => {
    expect(sorted(groups.get(name))).toEqual(expected);
  });

  // prefsWeb.js is both in `inApp` and a root of `startUp`. The app's chunk wins, because a root
  // already taken is dropped before the walk starts; preload.js still stays with the page's
  // script.
  it('puts what the first render waits on into the app’s chunk, with what it reaches', () => {
    const withPrefs = startGroups(
      [...ids, '/s/prefsWeb.js', '/s/prefsBase.js'],
      (id) => (id === '/s/prefsWeb.js' ? ['/s/prefsBase.js', '/s/preload.js'] : importsOf(id)),
      {
        firstScreen: { ...firstScreen, inApp: ['prefsWeb.js'] },
        groups: [{ name: 'startUp', roots: ['ports.ts', 'prefsWeb.js'] }],
      },
    );
    expect(sorted(withPrefs.get('main'))).toEqual([
      '/nm/react.js',
      '/s/main.tsx',
      '/s/prefsBase.js',
      '/s/prefsWeb.js',
      '/s/shared.ts',
    ]);
    expect(sorted(withPrefs.get('startUp'))).toEqual(['/s/ports.ts', '/s/portsOnly.ts']);
  });

  it.each([
    ['a root no module ends in', 'Missing.tsx'],
    ['a root two modules end in', '.tsx'],
  ])('fails the build on %s', (_case, root) => {
    // `moduleEnding` accepts exactly one match, so zero and several both throw. Main.tsx, Home.tsx
    // and Login.tsx all end in `.tsx`.
    expect(() =>
      startGroups(ids, importsOf, { firstScreen, groups: [{ name: 'p', roots: [root] }] }),
    ).toThrow();
  });
});

describe('the files a signed-in start asks for', () => {
  const chunks = [
    chunk('main.js', ['/s/main.tsx'], ['runtime.js'], ['main.css']),
    chunk('runtime.js', ['rolldown/runtime.js']),
    chunk('startUp.js', ['/s/ports.ts', '/s/portsOnly.ts'], ['main.js', 'channel.js'], ['toast.css']),
    chunk('channel.js', ['/s/channel.ts'], ['runtime.js']),
    chunk('home.js', ['/s/Home.tsx'], ['startUp.js'], ['home.css', 'toast.css']),
    chunk('room.js', ['/s/room.ts'], ['startUp.js']),
  ];

  // Loaded files are removed after the walk, not used as a barrier to it. Home.js leads to
  // startUp.js, then to main.js, channel.js and runtime.js; the loaded two drop out. Scripts come
  // sorted before sorted styles, and toast.css, wanted by two chunks, appears once.
  it('follows static imports from the chunks that hold the roots, leaving out what the page loads', () => {
    expect(startFiles(chunks, ['Home.tsx'], new Set(['main.js', 'runtime.js', 'main.css']))).toEqual([
      'channel.js',
      'home.js',
      'startUp.js',
      'home.css',
      'toast.css',
    ]);
  });

  it('fails the build when no chunk holds a root', () => {
    expect(() => startFiles(chunks, ['Gone.tsx'], new Set())).toThrow(/Gone\.tsx/);
  });
});

describe("the page's list for a signed-in start", () => {
  const chunks = [
    chunk('boot.js', ['/s/boot.ts']),
    chunk('main.js', ['/s/main.tsx'], ['runtime.js'], ['main.css']),
    chunk('runtime.js', ['rolldown/runtime.js']),
    // What the privacy sheet's links share with the start-up: a returning user never loads the sheet.
    chunk('linkShared.js', ['/s/linkOnly.ts']),
    chunk('sheetLinks.js', ['/s/sheetLinks.ts'], ['linkShared.js']),
    chunk('startUp.js', ['/s/ports.ts'], ['main.js', 'linkShared.js'], ['main.css', 'toast.css']),
  ];
  const html = '<script type="module" src="/boot.js"></script><link rel="stylesheet" href="/main.css">';

  // `beside` does not count as loaded here, only the page's tags and what `entry` and `main`
  // reach. So linkShared.js is listed because startUp.js imports it, while sheetLinks.js, which no
  // group reaches, is not.
  it('names what the groups need beyond the app, including what the sheet shares', () => {
    expect(
      signedInStartFiles(chunks, html, {
        firstScreen: { entry: 'boot.ts', main: 'main.tsx', beside: ['sheetLinks.ts'] },
        groups: [{ name: 'startUp', roots: ['ports.ts'] }],
      }),
    ).toEqual(['linkShared.js', 'startUp.js', 'toast.css']);
  });
});
