import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetMaterialApp, rootNavigator } from '#framework';
import { ConsentSheets } from '#ui/dialog/consentSheets';
import { firstSheetMarkup } from './firstSheetMarkup';

/** A sheet's frame and view as markup to compare: no route or heading ids, styles as the DOM writes them. */
function comparable(frame: Element): string {
  const copy = frame.cloneNode(true) as Element;
  for (const el of [copy, ...copy.querySelectorAll('*')]) {
    for (const name of ['data-route-id', 'aria-labelledby', 'aria-label', 'id']) el.removeAttribute(name);
    // Written back through the style object: the same rules read the same way whoever wrote them.
    if (el instanceof HTMLElement && el.hasAttribute('style')) {
      const rules = el.style.cssText;
      el.setAttribute('style', rules);
    }
  }
  return copy.outerHTML;
}

afterEach(() => vi.useRealTimers());

describe("the page's copy of the privacy sheet", () => {
  it('is the sheet the app draws, in the same frame', () => {
    vi.useFakeTimers();
    render(
      <GetMaterialApp initialRoute="/" pages={[{ name: '/', page: () => <p>launch</p> }]} title="墨岩探局" />,
    );
    act(() =>
      ConsentSheets.showLoginUserAgreementTipsDialog(
        () => {},
        rootNavigator.rootContext,
        () => {},
      ),
    );
    const drawn = document.querySelector('.fw-modal--sheet')!;

    const page = document.createElement('div');
    page.innerHTML = firstSheetMarkup();
    const copy = page.querySelector('.fw-modal--sheet')!;
    expect(comparable(copy)).toBe(comparable(drawn));
    expect(page.querySelector('[role="dialog"]')!.getAttribute('aria-label')).toBe('隐私保护指引');
  });
});
