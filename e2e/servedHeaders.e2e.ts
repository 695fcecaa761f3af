/// <reference lib="dom" />
import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';

afterAll(closeBrowser);

describe('the app under its security policy', () => {
  it('starts with no policy violation, from a shell without inline script', async () => {
    const { context, page } = await phone();
    // An init script runs in the new document before the page's own scripts, so the listener also
    // hears violations raised while the app starts. It has to be registered before goto.
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { cspViolations: seen });
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    const response = await page.goto(inject('baseUrl'));
    // Only this part of the header is checked, so other directives may change without failing the
    // test.
    expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
    await page.getByText('隐私保护指引').waitFor();
    // A script element without a src attribute reports an empty src, which is how inline scripts
    // are counted.
    const inline = await page.$$eval('script', (scripts) => scripts.filter((s) => !s.src).length);
    expect(inline).toBe(0);
    const violations = await page.evaluate(
      () => (window as unknown as { cspViolations: string[] }).cspViolations,
    );
    expect(violations).toEqual([]);
    await context.close();
  });

  it('still loads fixture pictures, documents and the long connection', async () => {
    const { context, page } = await phone();
    await page.goto(inject('baseUrl'));
    // The requests are made inside the page, so the page's own policy decides whether each one may
    // go out. Failed images and sockets resolve to "error" instead of rejecting, so the comparison
    // at the end names what broke.
    const results = await page.evaluate(async () => {
      const image = (src: string) =>
        new Promise<string>((resolve) => {
          const img = new Image();
          // A picture that loads but has no width gives "false", which fails the comparison as
          // well.
          img.onload = () => resolve(`${img.naturalWidth > 0}`);
          img.onerror = () => resolve('error');
          img.src = src;
        });
      const pdf = await fetch('/files/scripts/2/handbook.pdf').then(async (r) => {
        // The first five bytes are enough to tell a real PDF, which starts with "%PDF-", from an
        // HTML page served in its place.
        const head = new Uint8Array(await r.arrayBuffer()).subarray(0, 5);
        return String.fromCharCode(...head);
      });
      const socket = await new Promise<string>((resolve) => {
        const ws = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/comm`);
        ws.onopen = () => {
          ws.close();
          resolve('open');
        };
        ws.onerror = () => resolve('error');
      });
      return {
        svg: await image('/files/scripts/2/cover.svg'),
        gif: await image('/files/scripts/2/trans.gif'),
        pdf,
        socket,
      };
    });
    expect(results).toEqual({ svg: 'true', gif: 'true', pdf: '%PDF-', socket: 'open' });
    await context.close();
  });
});
