/* eslint-disable @typescript-eslint/no-require-imports */
import { FakePhone } from './__fixtures__/fake-phone';

const mockPhone = new FakePhone();
/**
 * The mocked module looks up read at each call, so a case can swap the answer after the mock is
 * registered.
 */
const mockSigning = { read: (): unknown => ({ current: [], past: [] }) };
jest.mock('expo-file-system', () => mockPhone.expoFileSystem());
jest.mock('expo-intent-launcher', () => mockPhone.expoIntentLauncher());
jest.mock('expo-application', () => mockPhone.expoApplication());
jest.mock('expo/fetch', () => mockPhone.expoFetch());
// The local module as its Kotlin side answers: SHA-256 hex of the current and past signers.
jest.mock('../../../modules/zarvan-signing', () => ({ ZarvanSigning: { signingCertificates: () => mockSigning.read() } }));

type Adapter = typeof import('./expo-installer-files');
/**
 * The require waits until the call, when mockPhone and the mocks are in place.
 */
const adapter = () => mockPhone.launch(() => require('./expo-installer-files') as Adapter);
const OLD = 'ab'.repeat(32);
/**
 * 32 upper-case pairs joined by colons, 95 characters; the rotated-key case expects them back as
 * 64 lower-case hex digits.
 */
const NEW = 'CD:'.repeat(31) + 'CD';

describe("the running app's signing certificates on the phone", () => {
  it.each<[string, unknown, unknown]>([
    ['one signer', { current: [OLD], past: [] }, { current: [OLD], past: [] }],
    ['a rotated key, the history normalised', { current: [NEW], past: [OLD] }, { current: ['cd'.repeat(32)], past: [OLD] }],
    ['no current signer', { current: [], past: [OLD] }, null],
    ['a malformed digest', { current: ['not hex'], past: [] }, null],
    ['an answer of the wrong shape', { current: OLD }, null],
  ])('reads %s', async (_, answer, expected) => {
    mockSigning.read = () => answer;
    // An answer with a bad digest, no current signer or a wrong shape gives null as a whole, not a
    // partial list.
    expect(await adapter().expoInstalledApp.signingCertificates()).toEqual(expected);
  });
});
