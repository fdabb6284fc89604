/** The prefix of every key this app keeps in the browser's localStorage. */
export const STORE_PREFIX = 'velmora.';
