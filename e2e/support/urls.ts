import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    labUrl: string;
    catalogueApiUrl: string;
    catalogueImageUrl: string;
    catalogueWebUrl: string;
  }
}

/** The production build of the app. */
export const appUrl = (): string => inject('appUrl');
/** A development server over the repository: lab.html there can import any source module by path. */
export const labUrl = (): string => inject('labUrl');
export const catalogueApiUrl = (): string => inject('catalogueApiUrl');
export const catalogueImageUrl = (): string => inject('catalogueImageUrl');
export const catalogueWebUrl = (): string => inject('catalogueWebUrl');
