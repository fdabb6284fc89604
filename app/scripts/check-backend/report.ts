import type { Row } from './check-backend';

const HEADINGS = ['endpoint', 'status', 'readable by the client', 'what is wrong'];
/** A reader quotes the value it refused, which may be a whole object: the line keeps its start. */
const PROBLEM_LENGTH = 200;

function shortened(text: string): string {
  return text.length <= PROBLEM_LENGTH ? text : `${text.slice(0, PROBLEM_LENGTH - 1)}…`;
}

function cells(row: Row): string[] {
  return [row.endpoint, row.status === undefined ? 'no answer' : String(row.status), row.readable ? 'yes' : 'NO', shortened(row.problem)];
}

/** The rows as a plain-text table with one line per endpoint, then the summary line. */
export function formatReport(origin: string, rows: Row[]): string {
  const table = [HEADINGS, ...rows.map(cells)];
  const widths = HEADINGS.map((_, column) => Math.max(...table.map((line) => line[column]?.length ?? 0)));
  const lines = table.map((line) => line.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ').trimEnd());
  lines.splice(1, 0, widths.map((width) => '-'.repeat(width)).join('-|-'));
  const unreadable = rows.filter((row) => !row.readable).length;
  const summary =
    unreadable === 0
      ? `All ${rows.length} answers of ${origin} are readable by the client.`
      : `${unreadable} of ${rows.length} answers of ${origin} are not readable by the client.`;
  return `${lines.join('\n')}\n\n${summary}`;
}
