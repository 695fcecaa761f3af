// Run by the page's script before any app code: keep it free of imports.

/** Puts the tab icon the page names in `data-href` in place; the page holds an empty one till then. */
export function showTabIcon(doc: Document): void {
  const icon = doc.querySelector<HTMLLinkElement>('link[rel="icon"][data-href]');
  const href = icon?.dataset.href;
  if (!icon || !href) return;
  icon.href = href;
  icon.removeAttribute('data-href');
}
