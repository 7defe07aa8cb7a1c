import { placesPhrase, type ExportFormat } from '#/places/exchange';
import { exchangeFormats } from '#/places/exchange/later-formats';
import { LocalDateTime, type Place } from '#/places/model';
import type { Clock, DebugLog, PlaceFiles, UuidGenerator } from '#/platform/ports';

export { placesPhrase };

/** What the exchange needs of the places store. */
export interface ExchangePlaces {
  loadedPlaces(): Promise<readonly Place[]>;
  importPlaces(records: readonly Place[]): Promise<void>;
}

export interface PlaceExchangeDeps {
  files: PlaceFiles;
  places: ExchangePlaces;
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
  emptyFile: 'لم يُستورد شيء: الملف لا يحوي أي موقع.',
} as const;

/** Said once the file has gone to the user: how many places it holds. */
export function exportedMessage(count: number): string {
  return `✓ تم تصدير ${placesPhrase(count)}`;
}

export function importSummary(added: number, skipped: number): ExchangeNotice {
  if (added === 0) {
    return { kind: 'info', message: `لا مواقع جديدة في الملف: تم تخطي ${placesPhrase(skipped, true)} مسبقاً` };
  }
  const skippedPart = skipped === 0 ? '' : `، وتخطي ${placesPhrase(skipped, true)} مسبقاً`;
  return { kind: 'success', message: `تمت إضافة ${placesPhrase(added)}${skippedPart}` };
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
    const { readPlacesFile, planImport } = await exchangeFormats.load();
    const read = readPlacesFile(text);
    if (!read.ok) return logged('Import Error: ', read.error.detail, error(read.error.message));
    const file = read.value;
    if ((file.format === 'json' ? file.places.length : file.waypoints.length) === 0) {
      return { kind: 'info', message: EXCHANGE_MESSAGES.emptyFile };
    }
    const plan = planImport(await deps.places.loadedPlaces(), file, { uuid: deps.uuid, clock: deps.clock });
    if (plan.add.length > 0) await deps.places.importPlaces(plan.add);
    return importSummary(plan.add.length, plan.skipped);
  }

  return {
    async checkExport() {
      try {
        const places = await deps.places.loadedPlaces();
        return places.length === 0 ? { kind: 'info', message: EXCHANGE_MESSAGES.nothingToExport } : null;
      } catch (cause) {
        return logged('Export Error: ', cause, error(EXCHANGE_MESSAGES.exportFailed));
      }
    },

    async exportPlaces(format) {
      try {
        const places = await deps.places.loadedPlaces();
        if (places.length === 0) return { kind: 'info', message: EXCHANGE_MESSAGES.nothingToExport };
        const { writeJsonBackup, writeGpx, exportFileName, EXPORT_FORMATS } = await exchangeFormats.load();
        const moment = now();
        const text = format === 'json' ? writeJsonBackup(places) : writeGpx(places, { exportedAt: moment });
        await deps.files.save(exportFileName(format, moment), EXPORT_FORMATS[format].mimeType, text);
        return { kind: 'success', message: exportedMessage(places.length) };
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
