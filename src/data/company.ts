// The showcase pages' records: partner companies, partner internet bars and
// the shop page's recommended products.
import { callData, type DataResult, type Ops } from './result'
import { ofRecord, readId, readListOf, readRecord, readString, text } from './fields'

/** Every listed record is kept; one without an id has the empty id. */
export interface Company {
  id: number | string
  name: string
  icon: string
}

export interface CompanyDetail {
  name: string
  icon: string
  /** HTML, shown only through the sanitising renderer */
  intro: string
}

export interface PartnerBar {
  id: number | string
  name: string
  address: string
}

export interface RecommendGroup {
  title: string
  updated_at: string
  children: { icon: string; title: string }[]
}

/**
 * Turns a reader for one entry into a reader for a whole reply, the form `callData` takes. A reply
 * that is no array gives undefined instead of an empty list, so a malformed reply stays distinct
 * from a list that has no entries.
 */
const list = <T>(item: (v: unknown) => T | undefined) => (d: unknown) => (Array.isArray(d) ? readListOf(d, item) : undefined)

function readCompany(v: unknown): Company | undefined {
  // `??` falls back only on null or undefined, so an id that `readId` returns as 0 stays 0 and
  // does not turn into the empty text.
  return ofRecord(v, (r) => ({ id: readId(r.id) ?? '', name: text(r.name), icon: text(r.icon) }))
}

function readBar(v: unknown): PartnerBar | undefined {
  return ofRecord(v, (r) => ({ id: readId(r.id) ?? '', name: text(r.name), address: text(r.address) }))
}

function readGroup(v: unknown): RecommendGroup | undefined {
  return ofRecord(v, (r) => {
    // A missing or malformed `children` is swapped for an empty array first, so the group keeps
    // its title and date and a page can loop over `children` without a check.
    const children = readListOf(Array.isArray(r.children) ? r.children : [], (c) => {
      const x = readRecord(c)
      return x ? { icon: text(x.icon), title: text(x.title) } : undefined
    })
    return { title: text(r.title), updated_at: text(r.updated_at), children }
  })
}

export const loadCompanies = (api: Ops<'getCompanyList'>): Promise<DataResult<Company[]>> => callData(api.getCompanyList, {}, list(readCompany))

export const loadCompany = (api: Ops<'getCompanyDetail'>, id: string): Promise<DataResult<CompanyDetail>> =>
  callData(api.getCompanyDetail, { company_id: id }, (d) => {
    const r = readRecord(d)
    // Only a reply that is no record fails the load; a company without an intro still loads, with
    // the empty text in its place.
    return r ? { name: text(r.name), icon: text(r.icon), intro: readString(r.intro) ?? '' } : undefined
  })

export const loadBars = (api: Ops<'barList'>): Promise<DataResult<PartnerBar[]>> => callData(api.barList, {}, list(readBar))

export const loadRecommends = (api: Ops<'recommends'>): Promise<DataResult<RecommendGroup[]>> => callData(api.recommends, {}, list(readGroup))
