/*
 * Checks that overlapping runs on one scope each see their own store, that code outside sees none,
 * and that a rejected run leaves the scope usable.
 */
import { TransactionScope } from './transactionScope'

const tick = () => new Promise((resolve) => setImmediate(resolve))

describe('TransactionScope', () => {
  it('keeps each open transaction marked while others end around it', async () => {
    const scope = new TransactionScope<string>()
    let release: () => void = () => undefined
    const gate = new Promise<void>((resolve) => {
      release = resolve
    })
    const seen: (string | undefined)[] = []
    const long = scope.run('long', async () => {
      await gate
      // The short run has already ended here, taking `open` from 2 to 1, so the storage stayed
      // enabled. Disabling it at that point would make the read below give undefined.
      await tick()
      seen.push(scope.getStore())
    })
    await scope.run('short', async () => {
      await tick()
      seen.push(scope.getStore())
    })
    // Outside both, though one is still open.
    seen.push(scope.getStore())
    release()
    await long
    seen.push(scope.getStore())
    expect(seen).toEqual(['short', undefined, 'long', undefined])
  })

  it('ends the mark when the work fails', async () => {
    const scope = new TransactionScope<number>()
    await expect(
      scope.run(1, async () => {
        throw new Error('fails')
      }),
    ).rejects.toThrow('fails')
    expect(scope.getStore()).toBeUndefined()
    await expect(scope.run(2, async () => scope.getStore())).resolves.toBe(2)
  })
})
