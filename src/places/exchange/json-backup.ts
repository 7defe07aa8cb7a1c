/*
 * Turns places into backup text and back. Reading strips a byte-order mark, parses, then hands the
 * value to the model's validator; a validation error is translated into a result with a code, an
 * Arabic message and a technical detail. That translation looks again at the parsed value, because
 * the error names only an entry and a field.
 */
import { PlaceJsonError, placesFromJson, type Place } from '#/places/model';
import { isVersion4Uuid } from '#/places/model/place-json';
import { ENTRY_PROBLEMS, IMPORT_MESSAGES, badEntryMessage, failure, success, type ExchangeResult } from './exchange-result';

/** An array of the records' `toJson` maps, the form the box tool imports. */
export function writeJsonBackup(places: readonly Place[]): string {
  return JSON.stringify(places.map((place) => place.toJson()), null, 2) + '\n';
}

/** Parses and validates a whole backup; any bad entry refuses the whole file. */
export function readJsonBackup(text: string): ExchangeResult<Place[]> {
  let json: unknown;
  try {
    json = JSON.parse(stripBom(text));
  } catch (error) {
    return failure('not-json', IMPORT_MESSAGES.notJson, (error as Error).message);
  }
  try {
    return success(placesFromJson(json));
  } catch (error) {
    // Only validation errors describe the user's file; anything else is a programming fault and
    // must not pass for a bad backup.
    if (!(error instanceof PlaceJsonError)) throw error;
    return explain(error, json);
  }
}

function explain(error: PlaceJsonError, json: unknown): ExchangeResult<Place[]> {
  // With no entry to blame, the value as a whole is not a backup, for example an object where an
  // array belongs.
  if (error.entry === null) return failure('not-backup', IMPORT_MESSAGES.notBackup, error.message);
  // The cast is not checked: an entry may be a bare `7` or null, hence the optional chaining
  // below.
  const entry = (json as unknown[])[error.entry] as Record<string, unknown> | undefined;
  const field = error.field;
  let problem: string;
  let code: 'bad-entry' | 'out-of-range' = 'bad-entry';
  if (field === 'latitude' || field === 'longitude') {
    // The validator refuses both a non-number and an out-of-range number; the user needs to know which.
    const value = entry?.[field];
    // JSON text `1e999` parses to Infinity, which counts as "not a number" here, while 91 for a
    // latitude is out of range.
    if (typeof value === 'number' && Number.isFinite(value)) {
      code = 'out-of-range';
      problem = ENTRY_PROBLEMS.outOfRange;
    } else {
      problem = ENTRY_PROBLEMS.coordinates;
    }
  } else if (field === 'id') {
    const id = entry?.id;
    // A well-formed version-4 id can only have been refused for appearing twice.
    problem = typeof id === 'string' && isVersion4Uuid(id) ? ENTRY_PROBLEMS.duplicateId : ENTRY_PROBLEMS.id;
  } else if (field === 'name') {
    problem = typeof entry?.name === 'string' ? ENTRY_PROBLEMS.brokenName : ENTRY_PROBLEMS.name;
  } else if (field === 'createdAt') {
    problem = ENTRY_PROBLEMS.createdAt;
  } else {
    problem = ENTRY_PROBLEMS.notObject;
  }
  // `entry` counts from 0, the message from 1.
  return failure(code, badEntryMessage(error.entry + 1, problem), error.message);
}

/**
 * Removes one leading mark at most; empty text comes back unchanged, since `charCodeAt(0)` is then
 * NaN.
 */
export function stripBom(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}
