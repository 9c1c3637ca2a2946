import type { FastifyPluginAsync } from 'fastify'

import { account } from './account'
import { addresses } from './addresses'
import { cart } from './cart'
import { catalogue } from './catalogue'
import { categories } from './categories'
import { content } from './content'
import { health } from './health'
import { home } from './home'
import { login } from './login'
import { myOrders } from './myOrders'
import { orders } from './orders'
import { product } from './product'
import { sandboxPay } from './sandboxPay'
import { sandboxShip } from './sandboxShip'
import { search } from './search'
import { update } from './update'

// One plugin per area, each mounted under /controller with the paths of the endpoint table.
// Paths of the table that no area serves yet are answered by `pending`, mounted after these.
export const ROUTE_AREAS: readonly FastifyPluginAsync[] = [
  health,
  update,
  catalogue,
  cart,
  login,
  home,
  product,
  content,
  addresses,
  orders,
  myOrders,
  account,
  categories,
  search,
]

// Sandbox-only areas (dev outbox, sandbox payments); absent in production mode.
export const SANDBOX_ROUTE_AREAS: readonly FastifyPluginAsync[] = [sandboxPay, sandboxShip]
