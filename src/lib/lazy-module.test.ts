/*
 * Drives `lazyModule` through an importer whose promises are settled by hand, so imports can be
 * counted while a load is still pending. The cases cover sharing one import, keeping its result,
 * and importing anew after a failure.
 */
import { lazyModule } from './lazy-module';

/** An importer the test settles by hand, counting its calls. */
function controlledImporter<T>() {
  const calls: { resolve: (module: T) => void; reject: (error: Error) => void }[] = [];
  const importer = () => new Promise<T>((resolve, reject) => calls.push({ resolve, reject }));
  return { importer, calls };
}

describe('a lazily loaded module', () => {
  it('is imported once for any number of demands, and kept once loaded', async () => {
    const { importer, calls } = controlledImporter<{ name: string }>();
    const module = lazyModule(importer);
    expect(module.loaded()).toBeUndefined();
    expect(calls).toHaveLength(0);

    const first = module.load();
    // The first import is still pending here, so this demand must join its promise instead of
    // starting another.
    const second = module.load();
    expect(calls).toHaveLength(1);
    calls[0]!.resolve({ name: 'screen' });
    expect(await first).toEqual({ name: 'screen' });
    expect(await second).toBe(await first);
    expect(module.loaded()).toBe(await first);

    expect(await module.load()).toBe(await first);
    expect(calls).toHaveLength(1);
  });

  it('is imported again at the next demand after a failed load, which every waiting demand sees', async () => {
    const { importer, calls } = controlledImporter<string>();
    const module = lazyModule(importer);
    const waiting = [module.load(), module.load()];
    calls[0]!.reject(new Error('chunk not cached'));
    // Both demands hold the same promise, so one rejection reaches both. The pending promise is
    // cleared before they see it, which lets the next load call the importer again.
    for (const demand of waiting) await expect(demand).rejects.toThrow('chunk not cached');
    expect(module.loaded()).toBeUndefined();

    const retry = module.load();
    expect(calls).toHaveLength(2);
    calls[1]!.resolve('loaded');
    expect(await retry).toBe('loaded');
    expect(module.loaded()).toBe('loaded');
  });
});
