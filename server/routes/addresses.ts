/*
 * Lets a signed-in user list, create, edit, delete and choose a default among their own addresses,
 * and lists the shop's pickup points. Handlers first require the user, then read the body, and
 * pass the services an owner made of the session's user id and the app's sealer. The client names
 * an address only by id, so whose it is has to be settled in the service, which gets both.
 */
import type { FastifyPluginAsync } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'
import { ADDRESS_MSG, readContents } from '@/core/shared/address/addressRules'

import { CODE, ok, ShopError } from '../http/envelope'
import { id, parseId, readBody, text } from '../http/fields'
import { AUTH, requireUser } from '../plugins/auth'
import { requireShop } from '../plugins/commonFields'
import {
  createAddress,
  deleteAddress,
  editAddress,
  listAddresses,
  listPickupPoints,
  makeDefaultAddress,
} from '../services/addresses'

const USER_ONLY = { config: { auth: AUTH.user } } as const

/**
 * Returning never lets a call stand to the right of ??, so the value on the left is narrowed to
 * one that is present.
 */
function refuse(msg: string): never {
  throw new ShopError(msg, CODE.BAD_REQUEST)
}

// `contents`: the address fields joined by commas, seven for a new address, eight (the id
// first) for a changed one; any other count is refused rather than read shifted.
const contents = (withId: boolean) => (raw: unknown) =>
  readContents(text(ADDRESS_MSG.contents)(raw) ?? refuse(ADDRESS_MSG.contents), withId) ??
  refuse(ADDRESS_MSG.contents)

const ID = { id: id(ADDRESS_MSG.unknown) }

export const addresses: FastifyPluginAsync = async (app) => {
  // The sealer is read from app at each call, not when the routes are registered.
  const owner = (userId: number) => ({ userId, sealer: app.sealer })

  app.get(ENDPOINTS.ORDER_ADDRESSlIST.path, USER_ONLY, async (request) => {
    const user = requireUser(request)
    return ok(await listAddresses(app.db, owner(user.id)))
  })

  app.post(ENDPOINTS.CREATE_ADDRESS.path, USER_ONLY, async (request) => {
    const user = requireUser(request)
    const { contents: fields } = readBody(request, { contents: contents(false) })
    return ok(await createAddress(app.db, owner(user.id), fields))
  })

  app.post(ENDPOINTS.EDIT_ADDRESS.path, USER_ONLY, async (request) => {
    const user = requireUser(request)
    const { contents: fields } = readBody(request, { contents: contents(true) })
    // The id arrives as the first text of contents, so it is parsed apart from the other fields:
    // "abc" in a text of eight fields is refused as an unknown address, not as bad contents.
    const { id: raw, ...rest } = fields
    return ok(
      await editAddress(app.db, owner(user.id), parseId(raw) ?? refuse(ADDRESS_MSG.unknown), rest),
    )
  })

  app.post(ENDPOINTS.ADDRESS_DEFAULT.path, USER_ONLY, async (request) => {
    const user = requireUser(request)
    const { id: addressIdValue } = readBody(request, ID)
    return ok(await makeDefaultAddress(app.db, owner(user.id), addressIdValue))
  })

  app.post(ENDPOINTS.ADDRESS_DELETE.path, USER_ONLY, async (request) => {
    const user = requireUser(request)
    const { id: addressIdValue } = readBody(request, ID)
    return ok(await deleteAddress(app.db, owner(user.id), addressIdValue))
  })

  app.get(ENDPOINTS.Pick_UP.path, USER_ONLY, async (request) => {
    // Called only for its refusal when there is no user; the points themselves depend on the shop
    // alone.
    requireUser(request)
    const shop = requireShop(request)
    return ok(await listPickupPoints(app.db, shop.id))
  })
}
