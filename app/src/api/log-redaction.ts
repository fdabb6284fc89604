// One-time codes are secrets too; only the member named exactly "code" (not "mobile_code", "currency_code").
const SECRET_MEMBER = /token|password|secret|authorization|^code$/i;
const MASK = '***';

/** A copy of a JSON-like value with every member named like a secret masked. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, member]) => [
        key,
        SECRET_MEMBER.test(key) && member !== null && member !== '' ? MASK : redact(member),
      ]),
    );
  }
  return value;
}

/** A URL with the values of secret query parameters masked. */
export function redactUrl(url: string): string {
  return url.replace(/([?&][^=&#]*(?:token|password)[^=&#]*=)[^&#]*/gi, `$1${MASK}`);
}

/** A body text as it may be logged: JSON bodies are redacted member by member. */
export function redactText(text: string): string {
  try {
    return JSON.stringify(redact(JSON.parse(text)));
  } catch {
    // not JSON (a form, a text page): mask whatever follows a secret's name and "=" or ":"
    return text.replace(/((?:token|password)[^\s=:"']*["']?\s*[:=]\s*["']?)[^\s"'&,;}]+/gi, `$1${MASK}`);
  }
}

/**
 * The last guard on every printed line: secret query values and bearer credentials are masked even when
 * they arrive inside a failure's message (a network error names the URL it was sent to).
 */
export function redactLine(line: string): string {
  return line
    .replace(/("[^"]*(?:token|password)[^"]*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, `$1"${MASK}"`)
    .replace(/([?&][^=&#\s"']*(?:token|password)[^=&#\s"']*=)[^&#\s"']*/gi, `$1${MASK}`)
    .replace(/(bearer\s+)[^\s"',}]+/gi, `$1${MASK}`);
}
