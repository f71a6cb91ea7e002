/**
 * The brand's store code. The app's build setting `VITE_STORE_CODE` has the same default, and the
 * same variable overrides both, so `VITE_STORE_CODE=... npm start` keeps app and back end in step.
 */
export const DEFAULT_STORE_CODE = '123456789012';

export const STORE_CODE: string = process.env.VITE_STORE_CODE?.trim() || DEFAULT_STORE_CODE;

/** Path prefixes of the back ends the app talks to; 'root' is the host root (uploads, files). */
export const BASES = {
  kelpa: '/api/kelpa',
  app: '/api/app',
  appapi: '/appapi/api/app',
  brisel: '/brisel',
  root: '',
} as const;

export type Base = keyof typeof BASES;

/** Requests under these prefixes are app traffic even when no endpoint answers them yet. */
export const APP_PATH_PREFIXES = ['/api/', '/appapi/', '/brisel/', '/Mobile/'];
