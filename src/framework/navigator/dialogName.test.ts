/*
 * Runs nameDialogBox on boxes attached to the document and checks the role and label they end up
 * with. Each box starts out with the dialog role, so a null role in the table means it was taken
 * away, not that it was never set.
 */
import { describe, expect, it } from 'vitest';
import { nameDialogBox } from './dialogName';

function box(inner: string): HTMLElement {
  const el = document.createElement('div');
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.innerHTML = inner;
  // The box must be in the document, because accessibleName resolves the label through
  // document.getElementById, which does not see detached elements.
  document.body.append(el);
  return el;
}

function accessibleName(el: HTMLElement): string | null {
  const id = el.getAttribute('aria-labelledby');
  return id ? (document.getElementById(id)?.textContent ?? null) : null;
}

describe('naming a dialog box by what it shows', () => {
  it.each<[string, string, string | null, string | null]>([
    ['a heading names it', '<h2>隐私保护指引</h2><p>正文</p>', 'dialog', '隐私保护指引'],
    ['a heading role names it', '<div role="heading" aria-level="2">通知</div>', 'dialog', '通知'],
    ['an empty heading is passed over', '<h1></h1><h3>游戏设置</h3>', 'dialog', '游戏设置'],
    [
      'a box around a dialog is no dialog itself',
      '<div role="dialog" aria-label="游戏邀请"></div>',
      null,
      null,
    ],
    ['no heading leaves it unnamed', '<p>加载中</p>', 'dialog', null],
  ])('%s', (_name, inner, role, name) => {
    const el = box(inner);
    nameDialogBox(el);
    expect(el.getAttribute('role')).toBe(role);
    expect(accessibleName(el)).toBe(name);
  });

  it('keeps an id the heading already has and follows a heading that came later', () => {
    const el = box('<p>加载中</p>');
    nameDialogBox(el);
    el.innerHTML = '<h2 id="own">投票</h2>';
    // No observer runs in this test, so this second call is what picks up the new heading.
    nameDialogBox(el);
    expect(el.getAttribute('aria-labelledby')).toBe('own');
  });
});
