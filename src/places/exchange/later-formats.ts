import { lazyModule } from '#/lib/lazy-module';

/** The file formats (GPX, XML, the backup), loaded at the first export or import rather than at start. */
export const exchangeFormats = lazyModule(() => import('./index'));
