/*
 * Tells an app which web build the server currently holds. Each request reads the build's info
 * file from the web root again, so a new export is announced without a restart. The answer is the
 * build id as the version, or a null version when the file is absent, unusable or meant for
 * another runtime; comparing it with the installed build is left to the caller.
 */
import fs from 'node:fs/promises'
import path from 'node:path'

import type { FastifyBaseLogger, FastifyPluginAsync } from 'fastify'

import { SERVICE_PATHS } from '@/core/config/endpoints'
import { isRecord } from '@/core/wire'

import { ok } from '../http/envelope'

// Written by the web build next to index.html.
export const BUILD_INFO_FILE = 'build-info.json'

export type BuildInfo = {
  buildId: string
  builtAt: string
  description?: string
  mandatory?: boolean
  runtimeVersion?: string
}

type ManifestQuery = { platform: 'android' | 'ios'; runtimeVersion?: string }

const manifestSchema = {
  querystring: {
    type: 'object',
    required: ['platform'],
    properties: {
      platform: { type: 'string', enum: ['android', 'ios'] },
      runtimeVersion: { type: 'string', maxLength: 64 },
    },
  },
} as const

/**
 * Optional fields may be left out but not be null: a null description makes the whole file
 * unusable.
 */
function isBuildInfo(info: unknown): info is BuildInfo {
  if (!isRecord(info)) return false
  return (
    typeof info.buildId === 'string' &&
    info.buildId !== '' &&
    typeof info.builtAt === 'string' &&
    (info.description === undefined || typeof info.description === 'string') &&
    (info.mandatory === undefined || typeof info.mandatory === 'boolean') &&
    (info.runtimeVersion === undefined || typeof info.runtimeVersion === 'string')
  )
}

export async function readBuildInfo(
  webRoot: string,
  log: FastifyBaseLogger,
): Promise<BuildInfo | null> {
  let text: string
  try {
    text = await fs.readFile(path.join(webRoot, BUILD_INFO_FILE), 'utf8')
  } catch {
    // No log here, unlike for a broken file: a server without an exported web client has none to
    // read.
    return null
  }
  try {
    const info: unknown = JSON.parse(text)
    if (isBuildInfo(info)) return info
  } catch {
    // Reported below like any other unusable file.
  }
  // A broken file means "no update known", not a failed check on every phone.
  log.warn(`${BUILD_INFO_FILE} in ${webRoot} is not usable`)
  return null
}

export const update: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: ManifestQuery }>(
    SERVICE_PATHS.UPDATE_MANIFEST,
    { schema: manifestSchema },
    async (request) => {
      const info = await readBuildInfo(app.settings.webRoot, request.log)
      const { runtimeVersion } = request.query
      // A bundle built for another runtime cannot run in this app.
      const otherRuntime =
        info?.runtimeVersion !== undefined &&
        runtimeVersion !== undefined &&
        info.runtimeVersion !== runtimeVersion
      // Runtimes are compared only when both sides name one: file "2" and app "1" gives no update,
      // while an app that sends none is offered the build.
      if (!info || otherRuntime) return ok({ version: null })
      return ok({
        version: info.buildId,
        description: info.description ?? `构建于 ${info.builtAt}`,
        mandatory: info.mandatory ?? false,
      })
    },
  )
}
