/*
 * Checks loadSvga against a mocked svga-web that decodes nothing and records downloads, players
 * and playback commands in the shared calls object. The loader keeps its videos in a module-level
 * map that outlives a test, so each test loads a url of its own; afterEach resets the counts but
 * not that map.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSvga } from './svgaLoader';

/**
 * Vitest moves vi.mock above the imports, so the state its classes share is hoisted with it.
 */
const calls = vi.hoisted(() => ({ downloads: 0, players: 0, failNext: false, playback: [] as string[] }));

vi.mock('svga-web', () => ({
  Downloader: class {
    async get(): Promise<ArrayBuffer> {
      calls.downloads += 1;
      if (calls.failNext) {
        // Cleared before the throw so that just one download fails and the retry gets through.
        calls.failNext = false;
        throw new Error('unreadable');
      }
      return new ArrayBuffer(1);
    }
  },
  Parser: class {
    async do() {
      return { videoSize: { width: 24, height: 24 } };
    }
  },
  Player: class {
    constructor() {
      calls.players += 1;
    }
    set() {}
    async mount() {}
    start() {
      calls.playback.push('start');
    }
    pause() {
      calls.playback.push('pause');
    }
    resume() {
      calls.playback.push('resume');
    }
    destroy() {}
  },
}));

describe('loadSvga', () => {
  afterEach(() => {
    calls.downloads = 0;
    calls.players = 0;
    calls.playback = [];
    vi.unstubAllGlobals();
  });

  it('downloads and decodes a file once for every header that shows it', async () => {
    const hosts = [document.createElement('div'), document.createElement('div')];
    // Both loads start before the file is ready, so the second has to join the pending promise,
    // not a finished result.
    await Promise.all(hosts.map((host) => loadSvga('a.svga', host)));
    expect(calls.downloads).toBe(1);
    expect(calls.players).toBe(2);
    expect(hosts.every((host) => host.querySelector('canvas'))).toBe(true);
  });

  it('tries a file again after a failed decode', async () => {
    calls.failNext = true;
    await expect(loadSvga('b.svga', document.createElement('div'))).rejects.toThrow('unreadable');
    await loadSvga('b.svga', document.createElement('div'));
    // One failed and one good download: the rejected promise left the map, so the second call
    // fetched again.
    expect(calls.downloads).toBe(2);
  });

  it('draws frames only while its box is in sight, and stops watching once cleared', async () => {
    let report: (inSight: boolean) => void = () => undefined;
    const disconnect = vi.fn();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          report = (inSight) => callback([{ isIntersecting: inSight }]);
        }
        observe() {}
        disconnect = disconnect;
      },
    );
    const playback = await loadSvga('c.svga', document.createElement('div'));
    // A pull-to-refresh header starts out of sight: nothing runs until it is pulled into view.
    for (const inSight of [false, true, false, true]) report(inSight);
    // The first false adds nothing because the player has not started yet; after that true starts,
    // false pauses and true resumes.
    expect(calls.playback).toEqual(['start', 'pause', 'resume']);
    playback.clear();
    expect(disconnect).toHaveBeenCalled();
  });
});
