/*
 * Checks which addresses get as far as the launcher and how each refusal is reported. The fake
 * launcher either answers true or false or throws, and records the addresses it was given, so a
 * test can tell a refusal made before the call from one made by the launcher.
 */
import type { UrlLauncher } from '#/platform/ports';
import { launchUrl } from './launch-url';

class RecordingLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  constructor(private readonly answer: boolean | Error = true) {}
  async openExternal(url: string) {
    if (this.answer instanceof Error) throw this.answer;
    this.opened.push(url);
    return this.answer;
  }
}

describe('launchUrl', () => {
  it.each(['https://github.com/kestrel-works', 'http://example.org/a?b=c#d'])('opens %s outside the app', async (address) => {
    const launcher = new RecordingLauncher();
    await launchUrl(launcher, address);
    // The launcher receives the parsed URL's `href`. These addresses are already in normal form,
    // so they come back unchanged.
    expect(launcher.opened).toEqual([address]);
  });

  it.each([
    ['the launcher answers that it did not open it', 'https://kestrel-works.dev/projects/kestrel-works--zarvan-app', true],
    ['the address is not http or https', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['the address runs script', 'javascript:alert(1)', false],
    ['the address is a local file', 'file:///data/data/com.zarvan.app/files', false],
    ['the address cannot be parsed', 'not an address', false],
    ['the address is empty', '', false],
  ])('fails with "Could not launch " and the address when %s', async (_, address, reachesLauncher) => {
    // The launcher would refuse too, so the error alone does not show who refused; the recorded
    // list does.
    const launcher = new RecordingLauncher(false);
    await expect(launchUrl(launcher, address)).rejects.toThrow(new Error('Could not launch ' + address));
    expect(launcher.opened).toEqual(reachesLauncher ? [address] : []);
  });

  it('passes on an error the launcher raises itself', async () => {
    // The launcher's error keeps its own message and is not turned into "Could not launch".
    await expect(launchUrl(new RecordingLauncher(new Error('no browser')), 'https://x.dev')).rejects.toThrow('no browser');
  });
});
