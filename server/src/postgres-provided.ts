// What the PostgreSQL project's global set-up hands to the tests.
export {};

declare module 'vitest' {
  export interface ProvidedContext {
    /** the admin URL of the run's throwaway PostgreSQL cluster */
    velmoraPostgres?: string;
  }
}
