/**
 * Marks a member that the client reads or sends beyond the contract, with what the client does when a
 * backend has no such member: an operator's own backend may leave it out.
 */
export function extension(withoutIt: string): { 'x-velmora-extension': string } {
  return { 'x-velmora-extension': withoutIt };
}
