/*
 * Checks that the store runs its operations strictly one after another and that a failure does not
 * stop the chain. Two tests call the private `enqueue` through a cast to control timing; the last
 * one uses the public methods.
 */
import { KeyValueStoreService } from './key-value-store.service';

/** The store's queue, reached directly so a test can hold an operation back. */
type Queue = { enqueue<T>(operation: () => Promise<T>): Promise<T> };

describe('KeyValueStoreService ordering', () => {
  it('applies operations in the order they were issued, even when the first one is slow', async () => {
    const queue = new KeyValueStoreService() as unknown as Queue;
    const applied: string[] = [];
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const removal = queue.enqueue(() => held.then(() => applied.push('remove user')));
    const write = queue.enqueue(async () => applied.push('set user'));
    // A timer fires after all pending promise callbacks, so an empty list here proves the write is
    // waiting for the held removal, not merely late.
    await new Promise((resolve) => setTimeout(resolve));
    expect(applied).toEqual([]);
    release();
    await Promise.all([removal, write]);
    expect(applied).toEqual(['remove user', 'set user']);
  });

  it('a failed operation does not block the ones after it', async () => {
    const queue = new KeyValueStoreService() as unknown as Queue;
    const failing = queue.enqueue(async () => {
      throw new Error('disk full');
    });
    // The caller receives the rejection itself, while the queue continues from a caught copy, so
    // the next operation still starts.
    await expect(failing).rejects.toThrow('disk full');
    await expect(queue.enqueue(async () => 'next')).resolves.toBe('next');
  });

  it('a removal issued before a write of the same key leaves the written value', async () => {
    const store = new KeyValueStoreService();
    await store.set('user', 'old');
    // Neither call is awaited before the next is issued; the queue alone decides the order.
    const removal = store.remove('user');
    const write = store.set('user', 'new');
    await Promise.all([removal, write]);
    expect(await store.get('user')).toBe('new');
  });
});
