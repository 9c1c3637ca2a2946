import { AsyncLocalStorage } from 'node:async_hooks'

// Marks the code a transaction runs, so the outer handle can refuse to be used from inside it.
// The storage is switched on only while a transaction is open: on Node 20 an enabled
// AsyncLocalStorage hooks every promise the process makes, transaction or not.
export class TransactionScope<T> {
  private readonly storage = new AsyncLocalStorage<T>()
  private open = 0

  async run<R>(store: T, work: () => Promise<R>): Promise<R> {
    this.open += 1
    try {
      return await this.storage.run(store, work)
    } finally {
      this.open -= 1
      if (this.open === 0) this.storage.disable()
    }
  }

  getStore(): T | undefined {
    return this.open === 0 ? undefined : this.storage.getStore()
  }
}
