import { placesPhrase, routesPhrase, type ExportFormat } from '#/places/exchange';
import { exchangeFormats } from '#/places/exchange/later-formats';
import { LocalDateTime, type Place, type Route } from '#/places/model';
import type { Clock, DebugLog, PlaceFiles, UuidGenerator } from '#/platform/ports';

export { placesPhrase };

/** What the exchange needs of the places store. */
export interface ExchangePlaces {
  loadedPlaces(): Promise<readonly Place[]>;
  importPlaces(records: readonly Place[]): Promise<void>;
}

/** What the exchange needs of the routes store. */
export interface ExchangeRoutes {
  loadedRoutes(): Promise<readonly Route[]>;
  importRoute(route: Route): Promise<Route>;
}

export interface PlaceExchangeDeps {
  files: PlaceFiles;
  places: ExchangePlaces;
  routes: ExchangeRoutes;
  uuid: UuidGenerator;
  clock: Clock;
  log: DebugLog;
}

/** One message for the user; `kind` picks its colour. */
export interface ExchangeNotice {
  readonly kind: 'success' | 'info' | 'error';
  readonly message: string;
}

export const EXCHANGE_MESSAGES = {
  nothingToExport: 'لا توجد مواقع محفوظة لتصديرها',
  exportFailed: '⚠ تعذر تصدير المواقع، يرجى المحاولة مرة أخرى',
  readFailed: '⚠ تعذرت قراءة الملف، لم يُستورد شيء',
  importFailed: '⚠ تعذر حفظ المواقع المستوردة، لم يتغير شيء',
  routesImportFailed: '⚠ أُضيفت المواقع، وتعذر حفظ خطوط السير المستوردة',
  emptyFile: 'لم يُستورد شيء: الملف لا يحوي أي موقع.',
} as const;

/** "3 مواقع وخطي سير": the parts that are not zero. */
function bothPhrase(places: number, routes: number, saved = false): string {
  const parts = [places > 0 ? placesPhrase(places, saved) : '', routes > 0 ? routesPhrase(routes, saved) : ''];
  return parts.filter((part) => part !== '').join(' و');
}

/** Said once the file has gone to the user: how many places and routes it holds. */
export function exportedMessage(places: number, routes = 0): string {
  return `✓ تم تصدير ${bothPhrase(places, routes)}`;
}

/** What an import added and skipped; routes are named only when the file had some. */
export function importSummary(
  added: number,
  skipped: number,
  routes: { readonly added: number; readonly skipped: number } = { added: 0, skipped: 0 },
): ExchangeNotice {
  if (added === 0 && routes.added === 0) {
    if (routes.skipped === 0) {
      return { kind: 'info', message: `لا مواقع جديدة في الملف: تم تخطي ${placesPhrase(skipped, true)} مسبقاً` };
    }
    return { kind: 'info', message: `لا مواقع ولا خطوط سير جديدة في الملف: تم تخطي ${bothPhrase(skipped, routes.skipped, true)} مسبقاً` };
  }
  const skippedPart = skipped + routes.skipped === 0 ? '' : `، وتخطي ${bothPhrase(skipped, routes.skipped, true)} مسبقاً`;
  return { kind: 'success', message: `تمت إضافة ${bothPhrase(added, routes.added)}${skippedPart}` };
}

export interface PlaceExchange {
  /** Null when there are places to export; otherwise what to tell the user instead. */
  checkExport(): Promise<ExchangeNotice | null>;
  /** Writes every saved place in `format` and hands the file on; says how it went. */
  exportPlaces(format: ExportFormat): Promise<ExchangeNotice | null>;
  /** Lets the user pick a file and adds what it holds; null when the pick was cancelled. */
  importPlaces(): Promise<ExchangeNotice | null>;
}

const error = (message: string): ExchangeNotice => ({ kind: 'error', message });

/** Export and import of the saved places, from the file port to the store and back. */
export function createPlaceExchange(deps: PlaceExchangeDeps): PlaceExchange {
  // Imports are planned one after another, so a second one sees what the first added.
  let importTail: Promise<unknown> = Promise.resolve();
  const now = () => LocalDateTime.fromEpochMicros(Math.floor(deps.clock.nowMicros()));

  function logged(prefix: string, cause: unknown, notice: ExchangeNotice): ExchangeNotice {
    deps.log.log(prefix + String(cause));
    return notice;
  }

  async function applyFile(text: string): Promise<ExchangeNotice> {
    const { readPlacesFile, planImport, planGpxRoutes } = await exchangeFormats.load();
    const read = readPlacesFile(text);
    if (!read.ok) return logged('Import Error: ', read.error.detail, error(read.error.message));
    const file = read.value;
    const routes = file.format === 'gpx' ? file.routes : [];
    if ((file.format === 'json' ? file.places.length : file.waypoints.length) === 0 && routes.every((r) => r.points.length === 0)) {
      return { kind: 'info', message: EXCHANGE_MESSAGES.emptyFile };
    }
    const ports = { uuid: deps.uuid, clock: deps.clock };
    const stored = await deps.places.loadedPlaces();
    const plan = planImport(stored, file, ports);
    const routePlan =
      routes.length === 0
        ? { routes: [], places: [], skipped: 0 }
        : planGpxRoutes(await deps.routes.loadedRoutes(), [...stored, ...plan.add], routes, ports);
    // Places first: a route stored without the places it brings would point at nothing.
    const newPlaces = [...plan.add, ...routePlan.places];
    if (newPlaces.length > 0) await deps.places.importPlaces(newPlaces);
    if (routePlan.routes.length > 0) {
      try {
        for (const route of routePlan.routes) await deps.routes.importRoute(route);
      } catch (cause) {
        return logged('Import Error: ', cause, error(EXCHANGE_MESSAGES.routesImportFailed));
      }
    }
    return importSummary(newPlaces.length, plan.skipped, { added: routePlan.routes.length, skipped: routePlan.skipped });
  }

  return {
    async checkExport() {
      try {
        const places = await deps.places.loadedPlaces();
        if (places.length > 0) return null;
        const routes = await deps.routes.loadedRoutes();
        return routes.length === 0 ? { kind: 'info', message: EXCHANGE_MESSAGES.nothingToExport } : null;
      } catch (cause) {
        return logged('Export Error: ', cause, error(EXCHANGE_MESSAGES.exportFailed));
      }
    },

    async exportPlaces(format) {
      try {
        const places = await deps.places.loadedPlaces();
        // The backup holds places only; GPX carries the routes beside them.
        const routes = format === 'gpx' ? await deps.routes.loadedRoutes() : [];
        if (places.length === 0 && routes.length === 0) return { kind: 'info', message: EXCHANGE_MESSAGES.nothingToExport };
        const { writeJsonBackup, writeGpx, exportFileName, EXPORT_FORMATS } = await exchangeFormats.load();
        const moment = now();
        const text = format === 'json' ? writeJsonBackup(places) : writeGpx(places, { exportedAt: moment, routes });
        await deps.files.save(exportFileName(format, moment), EXPORT_FORMATS[format].mimeType, text);
        return { kind: 'success', message: exportedMessage(places.length, routes.length) };
      } catch (cause) {
        return logged('Export Error: ', cause, error(EXCHANGE_MESSAGES.exportFailed));
      }
    },

    async importPlaces() {
      let picked;
      try {
        picked = await deps.files.pickText();
      } catch (cause) {
        return logged('Import Error: ', cause, error(EXCHANGE_MESSAGES.readFailed));
      }
      if (!picked) return null;
      const text = picked.text;
      const run = importTail.then(() => applyFile(text));
      importTail = run.catch(() => undefined);
      try {
        return await run;
      } catch (cause) {
        return logged('Import Error: ', cause, error(EXCHANGE_MESSAGES.importFailed));
      }
    },
  };
}
