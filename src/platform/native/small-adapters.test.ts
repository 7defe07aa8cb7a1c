/* eslint-disable @typescript-eslint/no-require-imports */
import { FakePhone } from './__fixtures__/fake-phone';

/**
 * Shared by all the suites below and not reset between tests, so each test sets the state it
 * relies on or looks only at the latest entry.
 */
const mockPhone = new FakePhone();
jest.mock('expo-linking', () => mockPhone.expoLinking());
jest.mock('expo-crypto', () => mockPhone.expoCrypto());
jest.mock('expo-application', () => mockPhone.expoApplication());
// Share and AppState are replaced at their own files inside react-native, which leaves the rest of
// the package as it is.
jest.mock('react-native/Libraries/Share/Share', () => mockPhone.reactNativeShare());
jest.mock('react-native/Libraries/AppState/AppState', () => mockPhone.appState());

describe('expo-url-launcher', () => {
  it.each([
    ['a web address opens in the browser', 'https://github.com/kestrel-works', true],
    ['an address no app handles is answered false', 'market://details?id=x', false],
  ])('%s', async (_, url, opened) => {
    // Required inside launch, since a top-level import would load the adapter before mockPhone is
    // assigned.
    const { expoUrlLauncher } = mockPhone.launch(() => require('./expo-url-launcher') as typeof import('./expo-url-launcher'));
    expect(await expoUrlLauncher.openExternal(url)).toBe(opened);
    // The phone's record must agree with the answer: a false result also means that the address
    // was not opened.
    expect(mockPhone.openedUrls.includes(url)).toBe(opened);
  });
});

describe('expo-uuid', () => {
  it('gives distinct canonical lowercase version-4 UUIDs', () => {
    const { expoUuid } = mockPhone.launch(() => require('./expo-uuid') as typeof import('./expo-uuid'));
    const ids = Array.from({ length: 50 }, () => expoUuid.randomUuid());
    // The 4 opening the third group is the version, and the 8, 9, a or b opening the fourth is the
    // variant. The pattern has no case-insensitive flag, so uppercase digits fail.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A set drops duplicates, so any repeated id would bring the size below 50.
    expect(new Set(ids).size).toBe(50);
  });
});

describe('expo-digests', () => {
  const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
  it.each([
    ['sha256', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad', 'SHA-256'],
    ['sha512', 'ddaf35a193617abacc417349ae20413112e6fa4e89a97ea20a9eeee64b55d39a2192992a274fc1a836ba3c23a3feebbd454d4423643ce80e2a9ac94fa54ca49f', 'SHA-512'],
  ] as const)('hashes with the phone\'s %s, only the bytes of the view it is given', async (algorithm, abc, native) => {
    const { expoDigests } = mockPhone.launch(() => require('./expo-digests') as typeof import('./expo-digests'));
    const around = new TextEncoder().encode('xxabcyy');
    // The view covers offsets 2 to 4 of a 7-byte buffer, which is "abc". An adapter that hashed
    // the view's whole underlying buffer would take in the x and y bytes too and give a different
    // digest.
    expect(hex(await expoDigests.digest(algorithm, around.subarray(2, 5)))).toBe(abc);
    // Confirms that the phone's hash was called under its native name, not replaced by a
    // computation in JavaScript.
    expect(mockPhone.digested.at(-1)).toBe(native);
  });
});

describe('react-native-text-sharer', () => {
  it('hands the text to the share sheet; Android reports every sheet as shared', async () => {
    const { reactNativeTextSharer } = mockPhone.launch(() => require('./react-native-text-sharer') as typeof import('./react-native-text-sharer'));
    expect(await reactNativeTextSharer.shareText('بئر الشمال\n24.713611, 46.675278')).toBe('shared');
    // The Arabic text and the line break must reach the sheet unchanged.
    expect(mockPhone.shareSheet.at(-1)).toEqual({ text: 'بئر الشمال\n24.713611, 46.675278' });
  });
});

describe('expo-package-info', () => {
  it('reads the installed version name, and fails when the platform has none', async () => {
    const { expoPackageInfo } = mockPhone.launch(() => require('./expo-package-info') as typeof import('./expo-package-info'));
    // Set after the adapter was loaded, and changed again below without a new launch: versionName
    // has to read the version at each call, not keep it from loading time.
    mockPhone.installedVersion = '1.4.2';
    expect(await expoPackageInfo.versionName()).toBe('1.4.2');
    mockPhone.installedVersion = null;
    await expect(expoPackageInfo.versionName()).rejects.toThrow('no version name');
  });
});

describe('app-state-visibility', () => {
  it.each([
    [true, true],
    [false, false],
  ])('the app in front %p reads as in the foreground %p', (inFront, expected) => {
    const { appStateVisibility } = mockPhone.launch(() => require('./app-state-visibility') as typeof import('./app-state-visibility'));
    // Also set after loading, so isInForeground must reflect the state at the moment of the call.
    mockPhone.appInForeground = inFront;
    expect(appStateVisibility.isInForeground()).toBe(expected);
  });
});
