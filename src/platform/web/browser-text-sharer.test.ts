/*
 * Checks how shared text travels: to the share sheet first, to the clipboard when sharing is
 * missing or refused, and to a rejection when neither works. The fake navigator keeps a separate
 * list for each half, so a case can tell a share that was tried and failed from one that was never
 * tried.
 */
import { createBrowserTextSharer, type ShareNavigator } from './browser-text-sharer';

/** A browser's navigator as far as sharing goes, recording what reached each half. */
function browser(options: { share?: 'ok' | 'AbortError' | 'NotAllowedError'; canShare?: boolean; clipboard?: 'ok' | 'denied' }) {
  const shared: string[] = [];
  const copied: string[] = [];
  const nav: ShareNavigator = {};
  if (options.share) {
    const answer = options.share;
    // The text is recorded before the failure is thrown, so a refused share still counts as one
    // attempt: the 'NotAllowedError' row expects one entry in `shared` and one in `copied`.
    nav.share = async ({ text }) => {
      shared.push(text);
      if (answer !== 'ok') throw Object.assign(new Error(answer), { name: answer });
    };
  }
  // Left undefined unless the case sets it, because the sharer takes a missing `canShare` as
  // permission to try.
  if (options.canShare !== undefined) nav.canShare = () => options.canShare!;
  if (options.clipboard) {
    const answer = options.clipboard;
    nav.clipboard = {
      async writeText(this: unknown, text: string) {
        // The real method needs its clipboard as `this`.
        if (this !== nav.clipboard) throw new TypeError('Illegal invocation');
        if (answer === 'denied') throw Object.assign(new Error('denied'), { name: 'NotAllowedError' });
        copied.push(text);
      },
    };
  }
  return { sharer: createBrowserTextSharer(() => nav), shared, copied };
}

describe('browser text sharer', () => {
  it.each`
    case                                      | options                                                     | outcome        | shared | copied
    ${'a share sheet'}                        | ${{ share: 'ok', clipboard: 'ok' }}                         | ${'shared'}    | ${1}   | ${0}
    ${'a share sheet the user closed'}        | ${{ share: 'AbortError', clipboard: 'ok' }}                 | ${'dismissed'} | ${1}   | ${0}
    ${'a share the browser refuses'}          | ${{ share: 'NotAllowedError', clipboard: 'ok' }}            | ${'copied'}    | ${1}   | ${1}
    ${'a share API that cannot take text'}    | ${{ share: 'ok', canShare: false, clipboard: 'ok' }}        | ${'copied'}    | ${0}   | ${1}
    ${'no share API'}                         | ${{ clipboard: 'ok' }}                                      | ${'copied'}    | ${0}   | ${1}
  `('with $case answers $outcome', async ({ options, outcome, shared, copied }) => {
    const b = browser(options);
    await expect(b.sharer.shareText('بئر\n24.700000, 46.700000')).resolves.toBe(outcome);
    expect(b.shared).toHaveLength(shared);
    // `copied` is 0 or 1 and serves as a flag here; comparing the text itself shows that the line
    // break and coordinates arrive unchanged.
    expect(b.copied).toEqual(copied ? ['بئر\n24.700000, 46.700000'] : []);
  });

  // With no clipboard the sharer throws its own error; with a denied one the clipboard's rejection
  // passes through.
  it.each`
    case                               | options
    ${'neither share nor clipboard'}   | ${{}}
    ${'a clipboard that refuses'}      | ${{ clipboard: 'denied' }}
    ${'both refusing'}                 | ${{ share: 'NotAllowedError', clipboard: 'denied' }}
  `('with $case rejects, so that nothing is reported as copied', async ({ options }) => {
    await expect(browser(options).sharer.shareText('x')).rejects.toThrow();
  });
});
