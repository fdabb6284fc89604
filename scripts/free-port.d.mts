/** A port on 127.0.0.1 that nothing listens on right now (the system picks it). */
export function freePort(): Promise<number>;
/** The same, for a caller that cannot wait (a config file read synchronously). */
export function freePortSync(): number;
