// The shop server as the request layer meets it: answers by endpoint path, or a refused
// connection. Every request is recorded with its fields.

export const REFUSED = Symbol('refused')

/**
 * The union collapses to unknown, so the compiler accepts any answer, and REFUSED is told apart
 * only at run time, by identity.
 */
export type FakeAnswer = unknown | typeof REFUSED
export type Handler = (fields: URLSearchParams) => FakeAnswer | Promise<FakeAnswer>

export type Request = { method: string; path: string; fields: URLSearchParams }

export type FakeShop = {
  requests: Request[]
  requestsTo(path: string): Request[]
  on(path: string, handler: Handler): void
  restore(): void
}

export function installFakeShop(routes: Record<string, Handler> = {}): FakeShop {
  const handlers = new Map(Object.entries(routes))
  const requests: Request[] = []
  // Whatever fetch stood at install time is what restore puts back, so nested installs must be
  // restored in reverse order.
  const previous = globalThis.fetch

  globalThis.fetch = (async (input: string | URL, init?: RequestInit) => {
    const url = new URL(String(input))
    const method = init?.method ?? 'GET'
    const fields =
      method === 'GET' ? url.searchParams : new URLSearchParams(String(init?.body ?? ''))
    // Handlers are keyed without the prefix: /controller/home/top is looked up and recorded as
    // /home/top.
    const path = url.pathname.replace(/^\/controller/, '')
    // Recorded before the handler runs, so a refused or still pending request already counts in
    // requestsTo.
    requests.push({ method, path, fields })
    const handler = handlers.get(path)
    const answer = handler ? await handler(fields) : REFUSED
    if (answer === REFUSED) throw new TypeError('Network request failed')
    // A string goes out as it stands, which lets a handler answer with text that is not JSON.
    const text = typeof answer === 'string' ? answer : JSON.stringify(answer)
    return { ok: true, status: 200, text: async () => text } as unknown as Response
  }) as typeof fetch

  return {
    requests,
    requestsTo: (path) => requests.filter((r) => r.path === path),
    on: (path, handler) => void handlers.set(path, handler),
    restore: () => {
      globalThis.fetch = previous
    },
  }
}

export const ok = (data: unknown) => ({ code: 100000, msg: '成功', data })
