import { addressRepository } from '../db/repositories/addressRepository'
import type { Db } from '../db/types'

// Two pickup points, one with a contact and one without, and the event site where goods change
// hands on the spot.
export const PICKUP_POINTS = [
  {
    id: 1,
    name: '青禾集静安体验店',
    pickupAddress: '上海市静安区南京西路1266号1层',
    contact: '林晓',
    phone: '13816661234',
    type: 1,
  },
  {
    id: 2,
    name: '青禾集朝阳自提点',
    pickupAddress: '北京市朝阳区三里屯路19号B座',
    contact: '',
    phone: '',
    type: 1,
  },
  {
    id: 3,
    name: '青禾集春季市集',
    pickupAddress: '上海市徐汇区龙腾大道2555号 活动现场',
    contact: '',
    phone: '',
    type: 2,
  },
] as const

export async function seedPickupPoints(tx: Db, shopId: number): Promise<void> {
  for (const [sort, point] of PICKUP_POINTS.entries()) {
    await addressRepository.insertPickupPoint(tx, { ...point, shopId, sort })
  }
}
