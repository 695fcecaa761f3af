/*
 * Checks which output files are chosen for the compile hint and how the hint is put on their code.
 * The choice runs on a small hand-written chunk list and the hinting on short strings, so no Vite
 * build is needed.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_ALL_HINT, hintedFiles, withCompileHint } from './compileHints';

const CHUNKS = [
  { fileName: 'main.js', moduleIds: ['/s/app/main.tsx', '/nm/react-dom/client.js'] },
  { fileName: 'startUp.js', moduleIds: ['/s/app/afterFirstScreen.ts', '/s/app/InitSdk.ts'] },
  { fileName: 'room.js', moduleIds: ['/s/room/QvDramaRoomPage.tsx?used'] },
];

describe('which chunks get the compile hint', () => {
  it.each([
    {
      case: 'the chunks holding the modules, entry or not',
      modules: ['main.tsx', 'InitSdk.ts'],
      files: ['main.js', 'startUp.js'],
    },
    { case: 'a module id with a query', modules: ['QvDramaRoomPage.tsx'], files: ['room.js'] },
    { case: 'nothing for no modules', modules: [], files: [] },
  ])('$case', ({ modules, files }) => {
    // Spreading the set keeps insertion order, so the expected files follow the order of
    // `modules`: main.js comes before startUp.js.
    expect([...hintedFiles(CHUNKS, modules)]).toEqual(files);
  });

  it('fails the build on a module no chunk holds', () => {
    expect(() => hintedFiles(CHUNKS, ['main.tsx', 'gone.ts'])).toThrow(/gone\.ts/);
  });
});

describe('the hinted code', () => {
  it('opens with the hint on its own line, before the bundler’s first statement', () => {
    const code = withCompileHint('const __vite__mapDeps=1;\nimport "./a.js";');
    expect(code.split('\n').slice(0, 2)).toEqual([
      '//# allFunctionsCalledOnLoad',
      'const __vite__mapDeps=1;',
    ]);
  });

  // The hint constant ends in its own newline, so the expected text is simply the hint followed by
  // the code.
  it('is hinted once when the hook runs again', () => {
    expect(withCompileHint(withCompileHint('x()'))).toBe(`${COMPILE_ALL_HINT}x()`);
  });
});
