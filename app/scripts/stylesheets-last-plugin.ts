/**
 * Moves the page's stylesheet links from the head to the end of the body, with a preload left in the head so
 * they are still asked for at once. A stylesheet in the head holds back the first paint and the page's early
 * script until it has loaded; at the end of the body it holds back neither, and the app's module still runs
 * only once it has loaded.
 */
import type { Plugin } from 'vite';

const STYLESHEET = /<link rel="stylesheet"([^>]*)>/g;

export function stylesheetsLast(html: string): string {
  const headEnd = html.indexOf('</head>');
  const head = html.slice(0, headEnd);
  const links = head.match(STYLESHEET);
  if (!links || !html.includes('</body>')) return html;
  const preloading = head.replace(STYLESHEET, '<link rel="preload" as="style"$1>');
  const body = html
    .slice(headEnd)
    .replace(/([ \t]*)<\/body>/, (_end, indent: string) => `${links.map((link) => `${indent}${link}\n`).join('')}${indent}</body>`);
  return preloading + body;
}

export function stylesheetsLastPlugin(): Plugin {
  return {
    name: 'velmora-stylesheets-last',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: stylesheetsLast },
  };
}
