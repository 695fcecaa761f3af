import svgr from 'vite-plugin-svgr';
import type { Plugin } from 'vite';

/**
 * `*.svg?react` imports become React components drawing the SVG inline: an `<img>` of an SVG builds
 * an isolated document on the main thread, one per picture. Ids are prefixed by file, since the
 * pictures share one document once inline.
 */
export function inlineIcons(): Plugin {
  return svgr({
    svgrOptions: {
      plugins: ['@svgr/plugin-svgo', '@svgr/plugin-jsx'],
      svgoConfig: { plugins: ['prefixIds'] },
      svgProps: { focusable: 'false' },
    },
  });
}
