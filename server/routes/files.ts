// Second server, the file links its records carry (reports, invoices, documents, delivery photos).
import { FILE_ENDPOINT, fileResponse } from '../files'
import type { HandlerContext, Routes } from '../registry'

/** Names as the seeds write them; a name starting "missing-" stands for a file the server lost. */
const FILE_NAME = /^[a-z0-9-]+\.(svg|pdf)$/i

function view(ctx: HandlerContext): Response {
  const name = String(ctx.body.name ?? '')
  return fileResponse(name, (n) => FILE_NAME.test(n) && !n.startsWith('missing-'))
}

export function register(r: Routes): void {
  r.second(FILE_ENDPOINT, view, { open: true })
}
