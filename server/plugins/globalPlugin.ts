import type { FastifyPluginAsync, FastifyPluginOptions } from 'fastify'

// What fastify-plugin does: the plugin's hooks and decorators reach the whole app instead of
// staying in a child context of their own.
export function globalPlugin<Options extends FastifyPluginOptions>(
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  return Object.assign(plugin, { [Symbol.for('skip-override')]: true })
}
