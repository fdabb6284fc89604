/*
 * Checks the HTML rewrite on strings alone, without running a build: one page with two stylesheets
 * is compared in full with the expected text, and one page without any must come back unchanged.
 * Because whole strings are compared, the order of the links and the indentation count as much as
 * the tags.
 */
import { describe, expect, it } from 'vitest';
import { stylesheetsLast } from './stylesheets-last-plugin';

describe('the page with its stylesheets last', () => {
  it('asks for each stylesheet from the head and applies it at the end of the body, after the early script', () => {
    const built = [
      '<head>',
      '    <script type="module" crossorigin src="/static/index-1.js"></script>',
      '    <link rel="stylesheet" crossorigin href="/static/index-1.css">',
      '    <link rel="stylesheet" crossorigin href="/static/widgets-2.css">',
      '  <link rel="manifest" href="/manifest.webmanifest"></head>',
      '  <body>',
      '    <div id="app"></div>',
      '    <script>early()</script>',
      '  </body>',
    ].join('\n');
    // The preloads keep the head's four spaces, while the moved links take the two spaces found
    // before the closing body tag. The manifest link stays in place because only rel="stylesheet"
    // matches.
    expect(stylesheetsLast(built)).toBe(
      [
        '<head>',
        '    <script type="module" crossorigin src="/static/index-1.js"></script>',
        '    <link rel="preload" as="style" crossorigin href="/static/index-1.css">',
        '    <link rel="preload" as="style" crossorigin href="/static/widgets-2.css">',
        '  <link rel="manifest" href="/manifest.webmanifest"></head>',
        '  <body>',
        '    <div id="app"></div>',
        '    <script>early()</script>',
        '  <link rel="stylesheet" crossorigin href="/static/index-1.css">',
        '  <link rel="stylesheet" crossorigin href="/static/widgets-2.css">',
        '  </body>',
      ].join('\n'),
    );
  });

  it('leaves a page without stylesheets as it is', () => {
    const page = '<head><title>x</title></head><body></body>';
    expect(stylesheetsLast(page)).toBe(page);
  });
});
