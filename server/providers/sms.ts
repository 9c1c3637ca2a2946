// Sends one login code to one mobile number. Throws when the message could not be sent.
export type SmsProvider = {
  send(mobile: string, code: string): Promise<void>
}

export type OutboxEntry = { mobile: string; code: string; sentAt: string }

export type SmsOutbox = SmsProvider & {
  // The latest code of each number, newest first; one number only when given.
  latest(mobile?: string): OutboxEntry[]
}

export class SmsUnavailableError extends Error {
  constructor() {
    super('no SMS gateway is configured')
    this.name = 'SmsUnavailableError'
  }
}

// Numbers kept by the sandbox outbox; the oldest number is forgotten first.
export const OUTBOX_NUMBERS = 500

// The sandbox's phone: codes land here instead of on a handset, for people and browser
// journeys to read back. It lives in memory only and never reaches a log.
export function createSmsOutbox(now: () => Date = () => new Date()): SmsOutbox {
  const entries = new Map<string, OutboxEntry>()
  return {
    async send(mobile, code) {
      entries.delete(mobile)
      entries.set(mobile, { mobile, code, sentAt: now().toISOString() })
      if (entries.size > OUTBOX_NUMBERS) {
        const oldest = entries.keys().next().value
        if (oldest !== undefined) entries.delete(oldest)
      }
    },
    latest(mobile) {
      const list = [...entries.values()].reverse()
      return mobile === undefined ? list : list.filter((e) => e.mobile === mobile)
    },
  }
}

// Production without a gateway contract: every send fails, so no code is left waiting that
// nobody received. A deployment plugs its gateway in by implementing SmsProvider.
export const unconfiguredSms: SmsProvider = {
  async send() {
    throw new SmsUnavailableError()
  },
}
