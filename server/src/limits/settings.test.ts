/*
 * Keeps the limit settings, their README table and their parsing from the environment in
 * agreement.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LIMIT_SETTINGS, loadLimits, repoRoot } from '../config';

describe('limit settings', () => {
  it('are each documented in the README with the default the server uses', async () => {
    const readme = readFileSync(join(repoRoot, 'README.md'), 'utf8');
    // The whole table cell pair must match, spacing and backticks included; collecting names makes
    // a failure list the settings concerned.
    const undocumented = Object.values(LIMIT_SETTINGS)
      .filter(([variable, fallback]) => !readme.includes(`| \`${variable}\` | \`${fallback}\` |`))
      .map(([variable]) => variable);
    expect(undocumented).toEqual([]);
  });

  it('are read from the environment', async () => {
    // Padding is tolerated, and the unset holdsPerEmail shows its default.
    expect(loadLimits({ HOLDS_PER_CLIENT: '12', TOKEN_LIFETIME_DAYS: ' 7 ' })).toMatchObject({ holdsPerClient: 12, tokenLifetimeDays: 7, holdsPerEmail: 3 });
  });

  it.each(['0', '-1', '2.5', 'many'])('refuse %j with a text naming the setting', async (value) => {
    expect(() => loadLimits({ CODES_PER_HOUR: value })).toThrow(/^CODES_PER_HOUR must be/);
  });
});
