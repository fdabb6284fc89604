const SECRET_MEMBER = /token|password|secret|authorization/i;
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
    return text.replace(/("[^"]*(?:token|password)[^"]*"\s*:\s*)"[^"]*"/gi, `$1"${MASK}"`);
  }
}
