import type { FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'

import { hasStatus } from './errors'

export type UploadedFile = {
  filename: string
  mimetype: string
  data: Buffer
}

export type MultipartField = string | UploadedFile
export type MultipartBody = Record<string, MultipartField | MultipartField[]>

function httpError(message: string, statusCode: number): Error {
  return Object.assign(new Error(message), { statusCode })
}

function add(body: MultipartBody, name: string, value: MultipartField): void {
  const earlier = body[name]
  if (earlier === undefined) body[name] = value
  else body[name] = Array.isArray(earlier) ? [...earlier, value] : [earlier, value]
}

// Reads a multipart form into a body shaped like a URL-encoded one (repeated names become
// lists), files held in memory within the upload limits. A broken form is the sender's fault.
export const multipartBody = fp(async (app) => {
  // Not async itself: most requests are no forms, and they should not pay for a promise.
  app.addHook('preValidation', (request, _reply, done) => {
    if (!request.isMultipart()) return done()
    readForm(request).then(() => done(), done)
  })
})

async function readForm(request: FastifyRequest): Promise<void> {
  const body: MultipartBody = Object.create(null)
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer()
        add(body, part.fieldname, { filename: part.filename, mimetype: part.mimetype, data })
      } else if (part.valueTruncated) {
        throw httpError('multipart field too large', 413)
      } else {
        const { value } = part
        add(body, part.fieldname, typeof value === 'string' ? value : JSON.stringify(value))
      }
    }
  } catch (error) {
    if (hasStatus(error) && error.statusCode < 500) throw error
    // The form reader reports a malformed form without a status of its own.
    throw Object.assign(httpError('malformed multipart body', 400), { cause: error })
  }
  request.body = body
}
