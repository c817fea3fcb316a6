// 3D reconstruction: one record per user, which staff fill in after the
// purchase in WeChat. A caller reads only their own record; the report
// picture and the invoice lie at addresses with a key of their own (an <img>
// and the phone's downloader carry no session).
import type { ServerResponse } from 'node:http'
import { defineFamily } from '../core/family'
import { ok } from '../core/reply'
import { originOf } from './home'

export interface RebuildRecord {
  hosp: string
  patient: string
  part: string
  code: string
  report_url: string
  invoice_url: string
}

export const REPORT_PATH = '/demo-files/rebuild/report-9d31e6b0a4c7f258.svg'
export const INVOICE_PATH = '/demo-files/rebuild/invoice-5f2c9a7e41b3d806.pdf'

/** A one-page PDF with a few lines of text (built once, offsets counted). */
export function textPdf(lines: string[]): Buffer {
  const stream = ['BT', '/F1 16 Tf', '60 760 Td', '22 TL', ...lines.map((l) => `(${l.replace(/[\\()]/g, (c) => '\\' + c)}) Tj T*`), 'ET'].join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`,
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(out))
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(out)
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((n) => `${String(n).padStart(10, '0')} 00000 n \n`).join('')}`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

const INVOICE = textPdf(['Invoice No. 3D-2026-0815', 'Buyer: Zhang Wei', 'Item: 3D reconstruction (CT, left knee)', 'Amount: CNY 680.00'])

const REPORT_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000"><rect width="750" height="1000" fill="#fff"/><rect x="0" y="0" width="750" height="120" fill="#13a8a8"/><text x="40" y="78" font-size="40" fill="#fff" font-family="sans-serif">3D重建报告</text><text x="40" y="200" font-size="28" fill="#333" font-family="sans-serif">患者：张伟，部位：左膝关节</text><circle cx="375" cy="520" r="220" fill="#e6f7f7" stroke="#13a8a8" stroke-width="6"/><path d="M300 380 Q375 460 340 560 Q320 640 420 690" stroke="#13a8a8" stroke-width="28" fill="none" stroke-linecap="round"/><text x="40" y="880" font-size="26" fill="#555" font-family="sans-serif">结论：关节面完整，未见明显骨折线。</text></svg>`

function send(res: ServerResponse, type: string, body: Buffer | string): void {
  const buf = typeof body === 'string' ? Buffer.from(body, 'utf8') : body
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': String(buf.length), 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' })
  res.end(buf)
}

export interface RebuildState {
  /** each user's record, as staff left it; the origin is filled in per request */
  records: Map<number, RebuildRecord>
}

export const family = defineFamily<RebuildState>({
  name: 'rebuild',
  state: () => ({ records: new Map() }),
  seed(_world, s) {
    // user 1's order is done; user 2's files are out but no report or invoice yet; user 3 bought nothing
    s.records.set(1, { hosp: '澜梭第一人民医院', patient: '张伟', part: '左膝关节', code: 'K7Q2M9', report_url: REPORT_PATH, invoice_url: INVOICE_PATH })
    s.records.set(2, { hosp: '澜梭第一人民医院', patient: '李娜', part: '头颅', code: 'H3D8X1', report_url: '', invoice_url: '' })
  },
  ops: {
    rebuildDetail: ({ user, state, req }) => {
      const r = state.records.get(user!.id)
      if (!r) return ok({})
      const at = (path: string) => (path.startsWith('/') ? originOf(req) + path : path)
      return ok({ ...r, report_url: at(r.report_url), invoice_url: at(r.invoice_url) })
    },
  },
  routes: {
    [`GET ${REPORT_PATH}`]: (_req, res) => send(res, 'image/svg+xml', REPORT_SVG),
    [`GET ${INVOICE_PATH}`]: (_req, res) => send(res, 'application/pdf', INVOICE),
  },
  controls: {
    // a record as staff change it: {userId, record?: fields to set, or none to remove it}
    rebuild: (state, body) => {
      const b = (body ?? {}) as { userId?: number; record?: Partial<RebuildRecord> }
      if (typeof b.userId !== 'number') return [...state.records.entries()]
      if (!b.record) state.records.delete(b.userId)
      else state.records.set(b.userId, { hosp: '', patient: '', part: '', code: '', report_url: '', invoice_url: '', ...state.records.get(b.userId), ...b.record })
      return state.records.get(b.userId) ?? null
    },
  },
})
