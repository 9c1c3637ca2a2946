import { EventBus, EVENTS, orderListEvent, refreshOrderListEvent } from './EventBus'

afterEach(() => {
  const lists = [0, 100].flatMap((key) => [orderListEvent(key), refreshOrderListEvent(key)])
  for (const name of [...Object.values(EVENTS), ...lists]) {
    expect(EventBus.listenerCount(name)).toBe(0)
  }
})

describe('the event bus', () => {
  it('hands each payload to the listeners of its event, in subscription order', () => {
    const heard: string[] = []
    const offs = [
      EventBus.subscribe(EVENTS.changShopNums, (n) => heard.push(`first ${n}`)),
      EventBus.subscribe(EVENTS.login, (n) => heard.push(`login ${n}`)),
      EventBus.subscribe(EVENTS.changShopNums, (n) => heard.push(`second ${n}`)),
    ]
    EventBus.emit(EVENTS.changShopNums, 3)
    EventBus.emit(EVENTS.changShopCart)
    EventBus.emit(EVENTS.login, 0)
    offs.forEach((off) => off())
    EventBus.emit(EVENTS.changShopNums, 4)
    expect(heard).toEqual(['first 3', 'second 3', 'login 0'])
  })

  it('tells each order list apart by its status key', () => {
    const heard: string[] = []
    const offs = [
      EventBus.subscribe(orderListEvent(100), (text) => heard.push(`100 ${text}`)),
      EventBus.subscribe(refreshOrderListEvent(100), () => heard.push('100 marked')),
      EventBus.subscribe(orderListEvent(0), (text) => heard.push(`0 ${text}`)),
    ]
    EventBus.emit(orderListEvent(100), 'updata')
    EventBus.emit(refreshOrderListEvent(100))
    EventBus.emit(orderListEvent(200), 'updata')
    offs.forEach((off) => off())
    expect(heard).toEqual(['100 updata', '100 marked'])
  })

  it('still calls the next listener when one unsubscribes during the emit', () => {
    const heard: string[] = []
    const offFirst = EventBus.subscribe(EVENTS.changShopCart, () => {
      heard.push('first')
      offFirst()
    })
    const offSecond = EventBus.subscribe(EVENTS.changShopCart, () => heard.push('second'))
    EventBus.emit(EVENTS.changShopCart)
    EventBus.emit(EVENTS.changShopCart)
    offSecond()
    expect(heard).toEqual(['first', 'second', 'second'])
  })
})

// Never run: `tsc` holds every call to the payload table.
export function refusedByTheTypes(): void {
  // @ts-expect-error the cart count is a number
  EventBus.emit(EVENTS.changShopNums, '3')
  // @ts-expect-error the cart count must be given
  EventBus.emit(EVENTS.changShopNums)
  // @ts-expect-error the cart page's reload carries nothing
  EventBus.emit(EVENTS.changShopCart, 1)
  // @ts-expect-error an order list reload carries its word
  EventBus.emit(orderListEvent(0))
  // @ts-expect-error and that word only
  EventBus.emit(orderListEvent(0), 'reload')
  // @ts-expect-error an event outside the table
  EventBus.emit('updataOrderLists_1', 'updata')
  // @ts-expect-error a login hands over a number
  EventBus.subscribe(EVENTS.login, (count: string) => count.length)
}
