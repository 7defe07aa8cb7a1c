/*
 * Carries saved places and routes out of one browser and into another through real downloaded
 * files. Each test saves places in a source context, exports them, checks the file's content,
 * closes that context and imports the file into a fresh one. Importing the same file again must
 * skip what is already there, so the tests depend on the order of their imports. The route test
 * also runs the gpsbabel command, which must be installed, both to read the app's file and to make
 * a foreign one. Downloads and screenshots stay in the artifacts folders.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { open, type AppUnderTest, startApp } from '../support/browser';
import { cardNames, returningUser, saveCurrentPlace } from '../support/journey-steps';
import { gpxSchemaProblems } from '#/places/exchange/__fixtures__/gpx-schema';

/**
 * Six decimals each, so the comparisons through toFixed(6) lose nothing of these coordinates.
 */
const WELL = { latitude: 24.713612, longitude: 46.675345 };
const DUNES = { latitude: 23.41, longitude: 47.22 };
/**
 * Relative to the directory the tests are started from; the before hook creates both folders.
 */
const FILES = 'e2e/artifacts/exchange';
const SCREENSHOTS = 'e2e/artifacts/screenshots';

/**
 * With a point the user also grants the location; without one there is no permission, which is
 * enough for a browser that only imports.
 */
const userAt = (app: AppUnderTest, geolocation?: { latitude: number; longitude: number }) =>
  returningUser(app, geolocation ? { grantLocation: true, geolocation } : {});

/** Exports in the chosen format and keeps the downloaded file; returns its name and path. */
async function exportAs(page: Page, option: string): Promise<{ name: string; path: string }> {
  await page.getByRole('button', { name: 'تصدير المواقع' }).click();
  await page.getByText('اختر صيغة الملف').waitFor();
  await page.screenshot({ path: join(SCREENSHOTS, 'export-format-dialog.png') });
  // The wait is set up together with the click, because a download that began before anyone
  // listened would be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: option }).click()]);
  const name = download.suggestedFilename();
  const path = join(FILES, name);
  await download.saveAs(path);
  // The dialog must close by itself after the choice; otherwise it would cover the controls the
  // next step uses.
  await page.getByText('اختر صيغة الملف').waitFor({ state: 'detached' });
  return { name, path };
}

/**
 * Takes a path on disk or a file made in memory. As with the download, the chooser is awaited from
 * before the click that opens it.
 */
async function importFile(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'استيراد المواقع' }).click()]);
  await chooser.setFiles(file);
}

/** Waits until the snack bar with `message` is shown; queued bars come one after another. */
async function snackBar(page: Page, message: string) {
  await page.getByRole('alert').filter({ hasText: message }).waitFor();
}

describe('export and import of the saved places', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
    mkdirSync(FILES, { recursive: true });
    mkdirSync(SCREENSHOTS, { recursive: true });
  });
  after(async () => {
    await app.close();
  });

  it('exports JSON and GPX downloads, and imports them into a fresh browser: added, then skipped; a bad file is refused', async () => {
    // The source has a location because its places are saved from the current position.
    const source = await userAt(app, WELL);
    const { page, logs } = await open(app, source, '/locations');
    await page.getByRole('heading', { name: 'مواقعي المحفوظة' }).waitFor();
    await saveCurrentPlace(page, 'بئر الوادي');
    // Moves the user between the two saves, so the places differ in position as well as in name.
    await source.setGeolocation(DUNES);
    await saveCurrentPlace(page, 'مخيم "الكثبان"');
    // The place saved last comes first. The exported files below must keep this order.
    assert.deepEqual(await cardNames(page), ['مخيم "الكثبان"', 'بئر الوادي']);

    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    const json = await exportAs(page, 'نسخة احتياطية (JSON)');
    assert.match(json.name, /^zarvan-places-\d{4}-\d{2}-\d{2}\.json$/);
    const backup = JSON.parse(readFileSync(json.path, 'utf8')) as { id: string; name: string; latitude: number }[];
    assert.deepEqual(backup.map((p) => p.name), ['مخيم "الكثبان"', 'بئر الوادي']);
    // Object.keys follows the order in the file, so this fixes the order of the fields along with
    // their names.
    assert.deepEqual(Object.keys(backup[0]!), ['id', 'name', 'latitude', 'longitude', 'createdAt']);

    const gpx = await exportAs(page, 'نقاط GPX');
    assert.match(gpx.name, /^zarvan-places-\d{4}-\d{2}-\d{2}\.gpx$/);
    const gpxText = readFileSync(gpx.path, 'utf8');
    assert.match(gpxText, /<gpx version="1\.1"/);
    // The pattern reads the raw file without an XML parser, so the quotes in the name must appear
    // in their escaped form, &quot;.
    assert.deepEqual([...gpxText.matchAll(/<name>([^<]*)<\/name>/g)].map((m) => m[1]), ['مخيم &quot;الكثبان&quot;', 'بئر الوادي']);
    // Going through Number and toFixed compares the value and not its spelling, so trailing zeros
    // in the file do not matter.
    assert.deepEqual([...gpxText.matchAll(/<wpt lat="([^"]+)"/g)].map((m) => Number(m[1]).toFixed(6)), ['23.410000', '24.713612']);
    assert.deepEqual(logs.filter((line) => /Zoned Error|pageerror/.test(line)), []);
    await source.close();

    // A new context starts with empty storage, so both places count as new on the first import.
    const target = await userAt(app);
    const opened = await open(app, target, '/settings');
    const other = opened.page;
    await other.getByRole('heading', { name: 'الإعدادات' }).waitFor();
    await importFile(other, json.path);
    await snackBar(other, 'تمت إضافة موقعين');
    await other.screenshot({ path: join(SCREENSHOTS, 'import-summary.png') });
    await other.getByRole('tab', { name: 'المواقع' }).click();
    // Index 1 is the second card: reading the names sooner could catch a list that is still
    // filling.
    await other.getByTestId('place-card').nth(1).waitFor();
    assert.deepEqual(await cardNames(other), ['مخيم "الكثبان"', 'بئر الوادي']);

    await other.getByRole('tab', { name: 'الإعدادات' }).click();
    await importFile(other, json.path);
    await snackBar(other, 'لا مواقع جديدة في الملف: تم تخطي موقعين محفوظين مسبقاً');
    // The waypoints carry the same names and points, so they are skipped too.
    await importFile(other, gpx.path);
    await snackBar(other, 'لا مواقع جديدة في الملف: تم تخطي موقعين محفوظين مسبقاً');
    // The JSON breaks off inside a string, so it cannot be parsed, and the import must refuse the
    // file as a whole.
    await importFile(other, { name: 'broken.json', mimeType: 'application/json', buffer: Buffer.from('[{"id": "00000000-') });
    await snackBar(other, 'لم يُستورد شيء: الملف ليس JSON صالحاً.');

    await other.getByRole('tab', { name: 'المواقع' }).click();
    await other.getByTestId('place-card').nth(1).waitFor();
    // Still two cards after four imports: the repeats added nothing and the broken file removed
    // nothing.
    assert.deepEqual(await cardNames(other), ['مخيم "الكثبان"', 'بئر الوادي']);
    // Shows that the imported places were stored and not only held in memory.
    await other.reload();
    await other.getByTestId('place-card').nth(1).waitFor();
    assert.deepEqual(await cardNames(other), ['مخيم "الكثبان"', 'بئر الوادي']);
    assert.deepEqual(opened.logs.filter((line) => /Zoned Error|pageerror/.test(line)), []);
    await target.close();
  });

  it('exports a route beside the places as GPX, imports it into a fresh browser once, and imports a route GPSBabel made', async () => {
    const source = await userAt(app, WELL);
    const { page, logs } = await open(app, source, '/locations');
    await page.getByRole('heading', { name: 'مواقعي المحفوظة' }).waitFor();
    await saveCurrentPlace(page, 'بئر الوادي');
    await source.setGeolocation(DUNES);
    await saveCurrentPlace(page, 'مخيم الكثبان');
    await page.getByRole('button', { name: 'خطوط السير' }).click();
    await page.getByRole('button', { name: 'خط سير جديد' }).click();
    const editor = page.getByRole('dialog', { name: 'خط سير جديد' });
    await editor.getByRole('textbox', { name: 'اسم خط السير' }).fill('إلى الكثبان');
    // The order of the clicks is the order of the stops, which the exported file has to keep.
    for (const name of ['بئر الوادي', 'مخيم الكثبان']) await editor.getByRole('button', { name: `أضف ${name} إلى خط السير` }).click();
    await editor.getByRole('button', { name: 'حفظ' }).click();
    await editor.waitFor({ state: 'detached' });
    // Saving closes the editor only; the list of routes behind it has to be closed before the tab
    // bar is used.
    await page.getByRole('button', { name: 'إغلاق' }).click();

    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    const gpx = await exportAs(page, 'نقاط GPX');
    await snackBar(page, '✓ تم تصدير موقعين وخط سير واحد');
    const gpxText = readFileSync(gpx.path, 'utf8');
    // An empty list of problems means that the file with its route fits the GPX schema.
    assert.deepEqual(gpxSchemaProblems(gpxText), []);
    // GPSBabel reads the route with its points in order.
    const csv = execFileSync('gpsbabel', ['-r', '-i', 'gpx', '-f', gpx.path, '-o', 'unicsv', '-F', '-'], { encoding: 'utf8' });
    // Drops the header line, then skips the first column of each row and keeps the next three:
    // latitude, longitude and name. Numbers are brought to six decimals and quotes around a name
    // are removed. The plain split on commas works because neither name contains one.
    assert.deepEqual(
      csv.trim().split('\n').slice(1).map((line) => line.split(',').slice(1, 4).map((v, i) => (i < 2 ? Number(v).toFixed(6) : v.trim().replace(/^"|"$/g, '')))),
      [
        [WELL.latitude.toFixed(6), WELL.longitude.toFixed(6), 'بئر الوادي'],
        [DUNES.latitude.toFixed(6), DUNES.longitude.toFixed(6), 'مخيم الكثبان'],
      ],
    );
    assert.deepEqual(logs.filter((line) => /Zoned Error|pageerror/.test(line)), []);
    await source.close();

    // A route as GPSBabel writes one from a list of points.
    const csvPath = join(FILES, 'babel-points.csv');
    const babelPath = join(FILES, 'babel-route.gpx');
    writeFileSync(csvPath, 'lat,lon,name\n23.6,45.6,Oasis\n23.61,45.62,Ridge\n23.62,45.6,Camp North\n');
    // The filter turns the three waypoints into a route and deletes the waypoints, so the file
    // holds a route and no separate places. The import must therefore make the places from the
    // route's own points.
    execFileSync('gpsbabel', ['-i', 'unicsv', '-f', csvPath, '-x', 'transform,rte=wpt,del', '-o', 'gpx,gpxver=1.1', '-F', babelPath]);
    assert.match(readFileSync(babelPath, 'utf8'), /<rte>\s*<rtept/);

    const target = await userAt(app);
    const opened = await open(app, target, '/settings');
    const other = opened.page;
    await other.getByRole('heading', { name: 'الإعدادات' }).waitFor();
    await importFile(other, gpx.path);
    await snackBar(other, 'تمت إضافة موقعين وخط سير واحد');
    // The second import of the same file must recognise the route as well as its two places, and
    // count them separately in the message.
    await importFile(other, gpx.path);
    await snackBar(other, 'لا مواقع ولا خطوط سير جديدة في الملف: تم تخطي موقعين محفوظين وخط سير واحد محفوظ مسبقاً');
    await importFile(other, babelPath);
    // Three places come from the three route points, none of which match the two places already
    // there.
    await snackBar(other, 'تمت إضافة 3 مواقع وخط سير واحد');
    await other.screenshot({ path: join(SCREENSHOTS, 'import-routes-summary.png') });

    await other.getByRole('tab', { name: 'المواقع' }).click();
    // Index 4 is the fifth card: two places from the first file and three from the second.
    await other.getByTestId('place-card').nth(4).waitFor();
    // Both sides are sorted, so only the set of names is checked here and not the order of the
    // cards.
    assert.deepEqual((await cardNames(other)).sort(), ['Camp North', 'Oasis', 'Ridge', 'بئر الوادي', 'مخيم الكثبان'].sort());
    await other.getByRole('button', { name: 'خطوط السير' }).click();
    const routes = other.getByRole('dialog', { name: 'خطوط السير' });
    // The summary uses the Arabic dual for a route of two stops and a number with the plural for
    // three, so the two routes need different texts.
    await routes.getByRole('group', { name: 'خط السير إلى الكثبان' }).getByText('محطتان', { exact: false }).waitFor();
    await routes.getByRole('group', { name: 'خط السير خط سير 1' }).getByText('3 محطات', { exact: false }).waitFor();
    await other.screenshot({ path: join(SCREENSHOTS, 'imported-routes.png') });
    // The imported route is walked like one made here.
    await routes.getByRole('button', { name: 'ابدأ خط السير إلى الكثبان', exact: true }).click();
    // Starting a route switches to the navigation tab without a click on the bar, and the legs of
    // the route appear there.
    await other.getByRole('tab', { name: 'الملاحة', selected: true }).waitFor();
    await other.getByTestId('route-legs').waitFor();
    assert.deepEqual(opened.logs.filter((line) => /Zoned Error|pageerror/.test(line)), []);
    await target.close();
  });
});
