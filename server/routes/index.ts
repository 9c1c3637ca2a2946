import type { FastifyPluginAsync } from 'fastify'

import { health } from './health'
import { update } from './update'

// One plugin per area, each mounted under /controller with the paths of the endpoint table.
export const ROUTE_AREAS: readonly FastifyPluginAsync[] = [health, update]

// Sandbox-only areas (dev outbox, sandbox payments); absent in production mode.
export const SANDBOX_ROUTE_AREAS: readonly FastifyPluginAsync[] = []
