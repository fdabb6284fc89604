import { afterEach, expect } from 'vitest';
import { contractBreaches } from './testing';

// Every answer a test receives from a test server must match the published contract.
afterEach(async () => {
  expect(await contractBreaches(), 'answers that break the published contract').toEqual([]);
});
