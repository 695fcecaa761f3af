/*
 * Checks the life of a port: it answers its fallback, then what was installed, then the fallback
 * again once reset.
 */
import { describe, expect, it } from 'vitest';
import { createPort, resetPorts } from './port';

describe('ports', () => {
  it('answers the fallback until installed, and again after a reset of every port', () => {
    const exit = createPort<(() => string) | null>(null);
    const links = createPort<{ open(): string }>({ open: () => 'fallback' });
    expect(exit.get()).toBeNull();

    exit.install(() => 'left');
    links.install({ open: () => 'installed' });
    // The port hands back the installed function itself without calling it, hence the second call.
    expect(exit.get()?.()).toBe('left');
    expect(links.get().open()).toBe('installed');

    resetPorts();
    expect(exit.get()).toBeNull();
    expect(links.get().open()).toBe('fallback');
  });

  it('keeps what a module installed as it loaded through the reset, which its own reset still clears', () => {
    // Ports marked this way are passed over by the common reset and need their own.
    const chrome = createPort<string | undefined>(undefined, { wiredAtLoad: true });
    chrome.install('bar');

    resetPorts();
    expect(chrome.get()).toBe('bar');

    chrome.reset();
    expect(chrome.get()).toBeUndefined();
  });
});
