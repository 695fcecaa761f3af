/*
 * Checks which links keep their own origin inside the frame's sandbox.
 */
import { describe, expect, it } from 'vitest';
import { frameSandbox } from './WebFrame';

describe('the frame sandbox', () => {
  // The first two addresses differ from or match the app's origin by port alone: 8788 against
  // 8787.
  it.each([
    ['a page of the web host keeps its origin', 'http://127.0.0.1:8788/innerapp/help/index.html', true],
    ["a page of the app's own origin never does", 'http://127.0.0.1:8787/helpdesk/x.html', false],
    ['nor an address that cannot be read', 'not a url', false],
  ])('%s', (_name, link, sameOrigin) => {
    const sandbox = frameSandbox(link, 'http://127.0.0.1:8787').split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin);
  });
});
