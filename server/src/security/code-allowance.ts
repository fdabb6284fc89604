const HOUR_MS = 60 * 60 * 1000;

/**
 * Counts the codes mailed for each subject (an account, a booking) in the last hour; false once `perHour`
 * is reached. Each code allows a few guesses, so without a cap a stranger could keep asking for new codes
 * until one guess hits.
 */
export function codeAllowance(perHour: number): (subjectId: number) => boolean {
  const sent = new Map<number, number[]>();
  return (subjectId) => {
    const now = Date.now();
    const recent = (sent.get(subjectId) ?? []).filter((at) => now - at < HOUR_MS);
    const allowed = recent.length < perHour;
    if (allowed) recent.push(now);
    sent.set(subjectId, recent);
    return allowed;
  };
}
