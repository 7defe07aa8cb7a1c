/*
 * Pins which addresses the app may contact, as tables of input and expected answer, with no
 * network involved. The first group covers the configured site, which must be a bare origin and
 * comes back normalised or as null. The second covers addresses met later, such as redirect
 * targets, which may carry a path and a query and get a yes or no under a policy.
 */
import { acceptsAddress, acceptSiteBaseUrl, downloadUrlFor, projectPageUrl } from './site-address';

describe('acceptSiteBaseUrl', () => {
  it.each([
    ['https://example.com', true, 'https://example.com'],
    ['https://Example.com/', true, 'https://example.com'],
    ['https://example.com:8443', true, 'https://example.com:8443'],
    ['http://example.com', true, null],
    ['http://127.0.0.1:4000', true, null],
    ['http://127.0.0.1:4000', false, 'http://127.0.0.1:4000'],
    ['https://example.com/projects', true, null],
    ['https://example.com?x=1', true, null],
    ['https://user@example.com', true, null],
    ['ftp://example.com', false, null],
    ['https://example.com:70000', false, null],
    ['', false, null],
    [undefined, false, null],
    [42, false, null],
  ])('%s (release %s) gives %s', (configured, release, expected) => {
    expect(acceptSiteBaseUrl(configured, { release })).toBe(expected);
  });

  it('builds the project page and the download address on the origin, the %2F kept encoded', () => {
    expect(projectPageUrl('https://example.com')).toBe('https://example.com/projects/kestrel-works--zarvan-app');
    expect(downloadUrlFor('https://example.com')).toBe('https://example.com/api/download/kestrel-works%2Fzarvan-app');
  });
});

describe('acceptsAddress', () => {
  const release = { release: true, loopbackHttp: false };
  const dev = { release: false, loopbackHttp: false };
  const local = { release: true, loopbackHttp: true };
  it.each<[string, typeof release, boolean]>([
    ['https://cdn.example.com/files/zarvan.apk?sig=1', release, true],
    ['https://example.com', release, true],
    ['http://example.com/projects/x', release, false],
    ['http://example.com/projects/x', dev, true],
    ['HTTP://example.com/', release, false],
    ['http://127.0.0.1:4000/page', release, false],
    ['http://127.0.0.1:4000/page', local, true],
    ['http://example.com/page', local, false],
    ['https://user:pw@example.com/', release, false],
    ['ftp://example.com/file', dev, false],
    ['javascript:alert(1)', dev, false],
    ['//example.com/page', dev, false],
  ])('%s under %j: %s', (url, policy, expected) => {
    expect(acceptsAddress(url, policy)).toBe(expected);
  });
});
