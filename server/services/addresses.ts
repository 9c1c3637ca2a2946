import {
  ADDRESS_LIMIT,
  ADDRESS_MSG,
  type AddressFields,
  checkAddress,
} from '@/core/shared/address/addressRules'
import type { AddressList, AddressRecord, PickupList } from '@/core/wire'

import type { AddressRow } from '../db/repositories/addressRepository'
import { addressRepository } from '../db/repositories/addressRepository'
import type { Db } from '../db/types'
import { CODE, ShopError } from '../http/envelope'
import type { Sealer } from '../security/dataKey'

export type AddressOwner = { userId: number; sealer: Sealer }

function refuseInvalid(fields: AddressFields): void {
  const problem = checkAddress(fields, false)
  if (problem !== true) throw new ShopError(problem, CODE.BAD_REQUEST)
}

// Only the owner's requests reach this: the ID number is opened for its owner alone.
function recordOf(row: AddressRow, sealer: Sealer): AddressRecord {
  return {
    id: row.id,
    custom: row.custom,
    phone: row.phone,
    certid: row.certidSealed === null ? '' : sealer.open(row.certidSealed),
    province: row.province,
    city: row.city,
    area: row.area,
    addr: row.addr,
    isDefault: row.isDefault === 1 ? 1 : 0,
  }
}

const sealedFields = (fields: AddressFields, sealer: Sealer) => ({
  custom: fields.custom,
  phone: fields.phone,
  certidSealed: fields.certid === '' ? null : sealer.seal(fields.certid),
  province: fields.province,
  city: fields.city,
  area: fields.area,
  addr: fields.addr,
})

export async function listAddresses(db: Db, owner: AddressOwner): Promise<AddressList> {
  const rows = await addressRepository.list(db, owner.userId)
  return { addressArray: rows.map((row) => recordOf(row, owner.sealer)) }
}

// A user's first address becomes the default. Counting and inserting share one transaction
// with the user's row held, so two creates at once cannot make a sixth.
export async function createAddress(
  db: Db,
  owner: AddressOwner,
  fields: AddressFields,
  now: Date = new Date(),
): Promise<AddressRecord> {
  refuseInvalid(fields)
  // Sealed before the transaction: a re-run after a serialization failure repeats no work.
  const sealed = sealedFields(fields, owner.sealer)
  const row = await db.transaction(async (tx) => {
    if (!(await addressRepository.lockUser(tx, owner.userId))) {
      throw new ShopError(ADDRESS_MSG.unknown)
    }
    const count = await addressRepository.count(tx, owner.userId)
    if (count >= ADDRESS_LIMIT) throw new ShopError(ADDRESS_MSG.limit)
    const id = await addressRepository.insert(tx, {
      ...sealed,
      userId: owner.userId,
      isDefault: count === 0 ? 1 : 0,
      createdAt: now.toISOString(),
    })
    return addressRepository.find(tx, owner.userId, id)
  })
  if (!row) throw new ShopError(ADDRESS_MSG.unknown)
  return recordOf(row, owner.sealer)
}

export async function editAddress(
  db: Db,
  owner: AddressOwner,
  id: number,
  fields: AddressFields,
): Promise<AddressRecord> {
  refuseInvalid(fields)
  const sealed = sealedFields(fields, owner.sealer)
  const row = await db.transaction(async (tx) => {
    if (!(await addressRepository.update(tx, { ...sealed, userId: owner.userId, id }))) {
      throw new ShopError(ADDRESS_MSG.unknown)
    }
    return addressRepository.find(tx, owner.userId, id)
  })
  if (!row) throw new ShopError(ADDRESS_MSG.unknown)
  return recordOf(row, owner.sealer)
}

// Clearing the others and marking this one share a transaction: no moment shows two defaults.
export async function makeDefaultAddress(db: Db, owner: AddressOwner, id: number): Promise<null> {
  await db.transaction(async (tx) => {
    await addressRepository.lockUser(tx, owner.userId)
    if (!(await addressRepository.makeDefault(tx, owner.userId, id))) {
      throw new ShopError(ADDRESS_MSG.unknown)
    }
  })
  return null
}

// Deleting the default leaves none; the client then takes the first address.
export async function deleteAddress(db: Db, owner: AddressOwner, id: number): Promise<null> {
  if (!(await addressRepository.delete(db, owner.userId, id))) {
    throw new ShopError(ADDRESS_MSG.unknown)
  }
  return null
}

export async function listPickupPoints(db: Db, shopId: number): Promise<PickupList> {
  const rows = await addressRepository.listPickupPoints(db, shopId)
  return {
    pickupAddressArray: rows.map((row) => ({
      pickupAddressId: row.id,
      name: row.name,
      pickupAddress: row.pickupAddress,
      contact: row.contact,
      phone: row.phone,
      type: row.type,
    })),
  }
}
