/* eslint-disable @typescript-eslint/no-require-imports */
import { DOCUMENTS, FakePhone } from '#/platform/native/__fixtures__/fake-phone';

/**
 * The variable's name must start with `mock`: jest lifts the `jest.mock` call below above the
 * imports and lets its factory refer to no other outer variables. The factory runs when the module
 * is first required, which is after this line.
 */
const mockPhone = new FakePhone();
jest.mock('expo-file-system', () => mockPhone.expoFileSystem());

type Adapter = typeof import('#/platform/native/expo-byte-directory');
type Storage = typeof import('#/storage');
type Model = typeof import('#/places/model');

/**
 * The modules are required inside the callback, with only their types named at the top, so a test
 * uses the store, adapter and model that one launch returned together.
 */
function launch() {
  return mockPhone.launch(() => ({
    adapter: require('#/platform/native/expo-byte-directory') as Adapter,
    storage: require('#/storage') as Storage,
    model: require('#/places/model') as Model,
  }));
}

// Every handle an adapter opens is closed again, whatever the test did.
afterEach(() => expect(mockPhone.openFileHandles).toBe(0));

beforeEach(() => {
  // Starts the count afresh, so a handle leaked by one test does not fail the next one too.
  mockPhone.openFileHandles = 0;
  mockPhone.files.clear();
});

describe('the saved-places box on the phone', () => {
  it('keeps the places across a restart and cuts a damaged tail at the next open', async () => {
    const first = launch();
    const store = new first.storage.BoxStore(first.adapter.expoByteDirectory());
    store.registerAdapter(new first.model.PlaceAdapter());
    const box = await store.openBox<import('#/places/model').Place>('zarvan_locations');
    const { Place, LocalDateTime } = first.model;
    const well = new Place({ id: 'id-well', name: 'بئر', latitude: 23.5, longitude: 45.5, createdAt: LocalDateTime.fromEpochMillis(0) });
    await box.put(well.id, well);
    await box.close();
    const dataFile = `${DOCUMENTS}zarvan_locations.box`;
    const intact = mockPhone.files.get(dataFile)!;
    // Three bytes are fewer than the four of a frame's length field, so the tail cannot be a whole
    // frame.
    mockPhone.files.set(dataFile, new Uint8Array([...intact, 0x7f, 0x00, 0x00]));

    const second = launch();
    const reopened = new second.storage.BoxStore(second.adapter.expoByteDirectory());
    reopened.registerAdapter(new second.model.PlaceAdapter());
    const again = await reopened.openBox<import('#/places/model').Place>('zarvan_locations');
    expect(again.values().map((p) => p.name)).toEqual(['بئر']);
    // The reopened file equals the bytes from before the damage, so the tail was removed from the
    // file and not just skipped while reading.
    expect(mockPhone.files.get(dataFile)).toEqual(intact);
    await again.close();
  });
});
