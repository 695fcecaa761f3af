/*
 * Checks which scripts and styles `startupPreloads` picks from a fixed list of chunks, given ends
 * of module ids and the page's HTML, and that it throws when no chunk holds a module.
 */
import { describe, expect, it } from 'vitest';
import type { BuiltChunk } from './builtChunks';
import { startupPreloads } from './preloadStartupChunks';

/**
 * The first module doubles as the facade, so a later one, like `/s/shared.ts` in main.js, is found
 * only by the `holdsModule` fallback.
 */
const chunk = (
  fileName: string,
  moduleIds: string[],
  imports: string[] = [],
  css: string[] = [],
): BuiltChunk => ({
  fileName,
  facadeModuleId: moduleIds[0] ?? null,
  moduleIds,
  imports,
  css,
});

// The page's script imports the app later; the preferences' web side imports the app; the app
// imports the bundler's runtime, which nothing in the page names.
const CHUNKS = [
  chunk('index.js', ['/s/boot.ts'], ['runtime.js']),
  chunk('main.js', ['/s/main.tsx', '/s/shared.ts'], ['runtime.js'], ['main.css']),
  chunk('web.js', ['/nm/preferences/web.js'], ['main.js']),
  chunk('runtime.js', ['rolldown/runtime.js']),
  chunk('room.js', ['/s/room.tsx'], ['main.js'], ['room.css']),
];
const HTML = '<script type="module" src="/index.js"></script><link rel="stylesheet" href="/main.css">';

describe('what the first screen asks for beside its script', () => {
  it.each([
    {
      case: 'the chunks holding the modules, then what they import, less what the page names',
      modules: ['main.tsx', 'preferences/web.js'],
      html: HTML,
      scripts: ['main.js', 'web.js', 'runtime.js'],
      styles: [],
    },
    {
      case: 'the chunk a module was put in without being its entry, with the styles of all',
      modules: ['shared.ts', 'room.tsx'],
      html: '',
      scripts: ['main.js', 'room.js', 'runtime.js'],
      styles: ['main.css', 'room.css'],
    },
  ])('$case', ({ modules, html, scripts, styles }) => {
    // Order counts: chunks holding the modules come first, in the order asked, then what their
    // imports add.
    expect(startupPreloads(CHUNKS, modules, html)).toEqual({ scripts, styles });
  });

  it('fails the build on a module no chunk holds', () => {
    expect(() => startupPreloads(CHUNKS, ['missing.ts'], HTML)).toThrow(/missing\.ts/);
  });
});
