/**
 * Metro's prefetch: loads the chunk of a module that is imported with import() elsewhere, without
 * running any of it (the call is replaced at bundle time; where the module is not split off, it
 * does nothing).
 */
declare function __prefetchImport(specifier: string): void;
