import { LocalStorage } from '../device/local-storage';

/** Thrown when a bearer request is asked for while no token is stored; no request is sent. */
export class MissingTokenError extends Error {
  constructor() {
    super('No sign-in token is stored for the bearer header');
    this.name = 'MissingTokenError';
  }
}

export function basicHeaderInfo(): Record<string, string> {
  return { accept: 'application/json', 'content-type': 'application/json' };
}

export function bearerHeaderInfo(): Record<string, string> {
  const token = LocalStorage.getToken();
  if (token === undefined) throw new MissingTokenError();
  return { accept: 'application/json', 'content-type': 'application/json', authorization: `Bearer ${token}` };
}
