import type { z } from 'zod';

/** One thing wrong in an operator folder: the file (relative to the folder), the member's path and what is wrong. */
export interface FolderProblem {
  file: string;
  /** "$" for the whole file, "$.languages[0].code" for a member */
  path: string;
  problem: string;
}

/** The most problems the error's message lists; the error itself keeps all of them. */
const LISTED = 40;

export class OperatorFolderError extends Error {
  constructor(
    readonly folder: string,
    readonly problems: readonly FolderProblem[],
  ) {
    const lines = problems.slice(0, LISTED).map(({ file, path, problem }) => `  ${file} ${path}: ${problem}`);
    if (problems.length > LISTED) lines.push(`  … and ${problems.length - LISTED} more`);
    const count = problems.length === 1 ? 'a problem' : `${problems.length} problems`;
    super(`The operator folder ${folder} has ${count}; nothing was written:\n${lines.join('\n')}`);
    this.name = 'OperatorFolderError';
  }
}

/** "$", "$.logos.logo", "$[3].fees", "$["privacy-policy"]". */
export function memberPath(path: readonly PropertyKey[]): string {
  return path
    .map((part) =>
      typeof part === 'number' ? `[${part}]` : /^[A-Za-z_$][\w$]*$/.test(String(part)) ? `.${String(part)}` : `[${JSON.stringify(String(part))}]`,
    )
    .reduce((whole, part) => whole + part, '$');
}

/** A value as it appears in the message: short texts quoted, others by their kind. */
export function shown(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return value.length > 40 ? `a text of ${value.length} characters` : JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return Array.isArray(value) ? 'a list' : 'an object';
}

const KINDS: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

function describe(issue: z.core.$ZodIssue): string {
  if (issue.code === 'unrecognized_keys') return 'unknown member';
  if (issue.code === 'invalid_type') {
    const expected = KINDS[issue.expected] ?? issue.expected;
    return issue.input === undefined ? `missing (expected ${expected})` : `expected ${expected}, got ${shown(issue.input)}`;
  }
  if (issue.code === 'too_small' && issue.origin === 'number') return `expected at least ${String(issue.minimum)}, got ${shown(issue.input)}`;
  if (issue.code === 'too_big' && issue.origin === 'number') return `expected at most ${String(issue.maximum)}, got ${shown(issue.input)}`;
  if (issue.code === 'invalid_value') {
    return `expected ${issue.values.map((value) => JSON.stringify(value)).join(' or ')}, got ${shown(issue.input)}`;
  }
  return 'input' in issue && issue.input !== undefined && typeof issue.input !== 'object'
    ? `${issue.message}, got ${shown(issue.input)}`
    : issue.message;
}

/** The problems of one file's zod check, one per member (an unknown member is named in its path). */
export function schemaProblems(file: string, issues: readonly z.core.$ZodIssue[]): FolderProblem[] {
  return issues.flatMap((issue) =>
    issue.code === 'unrecognized_keys'
      ? issue.keys.map((key) => ({ file, path: memberPath([...issue.path, key]), problem: describe(issue) }))
      : [{ file, path: memberPath(issue.path), problem: describe(issue) }],
  );
}
