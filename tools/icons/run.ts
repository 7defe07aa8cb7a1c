// Writes the icon outlines module from the names the source uses; with --check, only says whether
// the written module is behind the source (exit code 1).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { currentGlyphModule, GENERATED_MODULE, projectRoot, SOURCE_ROOTS } from './icon-glyphs';

const roots = process.argv.includes('--roots') ? process.argv.slice(process.argv.indexOf('--roots') + 1) : SOURCE_ROOTS.map((dir) => join(projectRoot, dir));
const target = join(projectRoot, GENERATED_MODULE);
const text = currentGlyphModule(roots);
if (process.argv.includes('--check')) {
  if (readFileSync(target, 'utf8') !== text) {
    console.error(`${GENERATED_MODULE} is behind the source: run npm run icons`);
    process.exit(1);
  }
  console.log(`${GENERATED_MODULE} is up to date`);
} else if (process.argv.includes('--print')) {
  process.stdout.write(text);
} else {
  writeFileSync(target, text);
  console.log(`wrote ${GENERATED_MODULE}`);
}
