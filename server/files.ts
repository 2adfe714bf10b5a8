// Files of the second server (report pictures, invoice and document PDFs, delivery photos), drawn on
// request: a picture is an SVG tile named after the file, any PDF is one small page.
import { colourFor, tileSvg } from './images'

/** The endpoint that serves them (open: a browser fetches these links without the app's headers). */
export const FILE_ENDPOINT = 'file/view'

export function fileUrl(origin: string, name: string): string {
  return `${origin}/wmsapi/shop/${FILE_ENDPOINT}?name=${encodeURIComponent(name)}`
}

/** One A4 page with a line of text; the offsets of the cross-reference table are counted, not guessed. */
export function smallPdf(line: string): string {
  const text = line.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, '\\$&')
  const stream = `BT /F1 24 Tf 72 720 Td (${text}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // all ASCII, so character offsets are byte offsets
  return out
}

/** The file of that name; names that the seeds never hand out (and anything else) are 404. */
export function fileResponse(name: string, known: (name: string) => boolean): Response {
  if (!known(name)) return new Response('not found', { status: 404 })
  const base = name.replace(/\.[a-z]+$/i, '')
  if (/\.svg$/i.test(name)) {
    let hash = 0
    for (const ch of base) hash = (hash * 31 + ch.charCodeAt(0)) | 0
    return new Response(tileSvg(base, colourFor(hash)), { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' } })
  }
  if (/\.pdf$/i.test(name)) {
    return new Response(smallPdf(base), {
      headers: { 'content-type': 'application/pdf', 'content-disposition': `inline; filename="${base}.pdf"` },
    })
  }
  return new Response('not found', { status: 404 })
}
