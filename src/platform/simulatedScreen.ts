// The simulated other apps' screens, drawn outside the app's views; loaded with their first use.

/** Adds the screen's style sheet once. */
export function ensureStyle(id: string, css: string): void {
  if (document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.append(style);
}

export function element(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The screen's root, named after the app it stands for. */
export function dialogRoot(className: string, appName: string): HTMLElement {
  const root = element('div', className);
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', appName);
  return root;
}
