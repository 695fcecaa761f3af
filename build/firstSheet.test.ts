/*
 * Checks the two string steps that build the first page: replacing style sheet links with their
 * CSS, and inserting markup before the closing body tag. Both run on one small page without a
 * bundle.
 */
import { describe, expect, it } from 'vitest';
import { beforeBodyEnd, inlineStyleSheets } from './firstSheet';

describe('the first sheet in the page', () => {
  const page = [
    '<head>',
    '    <link rel="stylesheet" crossorigin href="/assets/index-a1.css">',
    '    <link rel="stylesheet" href="/assets/gone-b2.css">',
    '    <link rel="modulepreload" crossorigin href="/assets/main-c3.js">',
    '</head><body><div id="root"></div></body>',
  ].join('\n');

  it('puts the built style sheets inline and leaves what the build does not hold', () => {
    // The lookup gets the path without its leading slash, and returning undefined leaves that link
    // in place.
    const html = inlineStyleSheets(page, (file) =>
      file === 'assets/index-a1.css' ? '.a{b:c}\n' : undefined,
    );
    expect(html).toContain('<style>.a{b:c}</style>');
    expect(html).not.toContain('index-a1.css');
    expect(html).toContain('href="/assets/gone-b2.css"');
    expect(html).toContain('main-c3.js');
  });

  it('puts the markup after the launch view, before the body ends', () => {
    expect(beforeBodyEnd(page, '<div id="sheet"></div>')).toMatch(
      /<div id="root"><\/div><div id="sheet"><\/div>\n<\/body>/,
    );
    // A page without a closing body tag must throw, since there is no position to insert at.
    expect(() => beforeBodyEnd('<p>no body</p>', 'x')).toThrow();
  });
});
