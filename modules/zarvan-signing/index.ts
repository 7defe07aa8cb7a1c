import { requireOptionalNativeModule } from 'expo';

interface ZarvanSigningModule {
  signingCertificates(): { current: string[]; past: string[] };
}

/** The native module, or null where it is not linked (the web, tests, a build without it). */
export const ZarvanSigning = requireOptionalNativeModule<ZarvanSigningModule>('ZarvanSigning');
