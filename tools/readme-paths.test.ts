import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const README = readFileSync(join(ROOT, 'README.md'), 'utf8');

// What the README may name without it being in the checkout: what a build or a run writes.
const WRITTEN_BY_RUNS = new Set(['dist/', 'e2e/artifacts/']);
const TOP = /^(src|app|tools|e2e|assets|modules|public|\.ci)\//;
const ROOT_FILE = /^[\w.+-]+\.(ts|tsx|js|mjs|json|md)$/;

/** Every name of a file or folder in the checkout, for the README's bare names (`create-app.ts`, `engine/`). */
function namesInCheckout(): Set<string> {
  const names = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (['node_modules', '.git', '.expo', 'android', 'ios'].includes(entry.name) || entry.name.startsWith('dist')) continue;
      names.add(entry.isDirectory() ? `${entry.name}/` : entry.name);
      if (entry.isDirectory()) walk(join(dir, entry.name));
    }
  };
  walk(ROOT);
  return names;
}

/** The paths the README names: in code spans, the commands of its code blocks, and the first column of its map of the folders. */
function namedPaths(): string[] {
  const blocks = [...README.matchAll(/```\w*\n([\s\S]*?)```/g)].map((m) => m[1]!);
  const spans = [...README.replace(/```\w*\n[\s\S]*?```/g, '').matchAll(/`([^`\n]+)`/g)].map((m) => m[1]!.trim().split(/\s+/)[0]!);
  const inCommands = blocks.flatMap((block) => block.split(/\s+/)).filter((word) => TOP.test(word));
  const map = README.match(/## Where things live\n\n```\n([\s\S]*?)```/)?.[1] ?? '';
  const mapped = map.split('\n').map((line) => /^(\S+)\s{2,}/.exec(line)?.[1]).filter((p): p is string => p !== undefined);
  const paths = [...spans, ...inCommands, ...mapped].filter((p) => !p.includes('://') && !p.includes('*') && (TOP.test(p) || ROOT_FILE.test(p) || /^[\w.-]+\/$/.test(p)));
  return [...new Set(paths)].filter((p) => !WRITTEN_BY_RUNS.has(p));
}

describe('the README', () => {
  const paths = namedPaths();

  it('finds the paths it names, so that an empty list cannot pass', () => {
    expect(paths).toEqual(
      expect.arrayContaining(['src/platform/ports.ts', 'index.ts', 'eslint.config.js', 'create-app.ts', 'engine/', 'e2e/journeys/saved-places.test.ts']),
    );
  });

  it('names only files and folders that exist', () => {
    const names = namesInCheckout();
    // A path from the top must be there; a bare name (`start-app.ts`, `engine/`) somewhere.
    const missing = paths.filter((p) => !existsSync(join(ROOT, p)) && (!/^[^/]+\/?$/.test(p) || !names.has(p)));
    expect(missing).toEqual([]);
  });
});
