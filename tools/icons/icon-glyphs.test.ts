/*
 * Checks that the committed icon outlines match the source and that the cutter picks the right
 * names. The first two tests run the cutter in a child process and judge it by exit code and
 * output. The last reads the committed tables directly, so an icon missing there fails under its
 * own name.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PERM_ITEMS } from '#/permissions/ui/perm-items';
import { GLYPHS } from '#/ui-kit/icon-glyphs';
import { TAB_ITEMS } from '#/shell/tabs/tab-items';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';

const RUN = join(__dirname, 'run.ts');

function icons(...args: string[]) {
  // Node resolves the tsx loader from the working directory, so the child starts two levels up.
  const r = spawnSync(process.execPath, ['--import', 'tsx', RUN, ...args], { encoding: 'utf8', cwd: join(__dirname, '..', '..') });
  return { code: r.status, out: r.stdout, err: r.stderr };
}

describe('icon outlines cut from the fonts', () => {
  test('the committed module holds exactly the glyphs the source names', () => {
    const result = icons('--check');
    expect(result.err).toBe('');
    expect(result.code).toBe(0);
  });

  test('names are taken only by an icon prop, and only where the font has the glyph', () => {
    const temp = makeTempDir();
    try {
      mkdirSync(join(temp.path, 'ui'));
      writeFileSync(
        join(temp.path, 'ui', 'Thing.tsx'),
        [
          '<Icon name="flag" size={24} color={gold} />',
          "const tint = 'successGreen';",
          "const mode = 'compass';",
          "const items = [{ icon: 'battery_saver' }, { icon: 'no_such_glyph_here' }];",
          '<Icon',
          '  name={open ? "close" : "menu"}',
          '/>',
        ].join('\n'),
      );
      writeFileSync(join(temp.path, 'ui', 'Thing.test.tsx'), '<Icon name="delete" />');
      const result = icons('--print', '--roots', temp.path);
      expect(result.code).toBe(0);
      // With no match this becomes one empty name, which fails the comparison below.
      const outlined = /outlined: \{\n([\s\S]*?)\n {2}\}/.exec(result.out)?.[1] ?? '';
      // In sorted order: battery_saver comes from an icon key, close and menu from both branches
      // of the ternary, flag from a plain prop. The bare string compass, the unknown glyph and the
      // test file's delete stay out.
      expect(outlined.split('\n').map((line) => line.trim().split(':')[0])).toEqual(['battery_saver', 'close', 'flag', 'menu']);
    } finally {
      temp.cleanup();
    }
  });

  test.each([
    ...TAB_ITEMS.map((tab) => tab.icon),
    ...PERM_ITEMS.map((item) => item.icon),
  ])('%s exists in both outline styles', (name) => {
    expect(GLYPHS.outlined).toHaveProperty(name);
    expect(GLYPHS.rounded).toHaveProperty(name);
  });
});
