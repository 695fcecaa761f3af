/*
 * Runs showTabIcon against a real document head, with and without a waiting data-href. The head is
 * emptied after each case so one case's link can't be found by the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { showTabIcon } from './tabIcon';

describe('the tab icon after the first paint', () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('takes the address the page names, once', () => {
    document.head.innerHTML = '<link rel="icon" href="data:," data-href="/assets/images/qv_logoo.png">';
    showTabIcon(document);
    // The first call removed data-href, so this one matches no link and returns early.
    showTabIcon(document);
    const icon = document.head.querySelector<HTMLLinkElement>('link[rel="icon"]');
    // The href property reads back as an absolute URL, so only its path is compared.
    expect(new URL(icon?.href ?? '').pathname).toBe('/assets/images/qv_logoo.png');
    expect(icon?.hasAttribute('data-href')).toBe(false);
  });

  it('leaves a page without a waiting icon as it is', () => {
    document.head.innerHTML = '<link rel="icon" href="/other.png">';
    showTabIcon(document);
    expect(
      new URL(document.head.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '').pathname,
    ).toBe('/other.png');
  });
});
