// "术前沟通报告": one report, only the fields `surgeryShowField` names (every
// field when it is empty), fixed when the page loads.
import type { HandOff } from '@/core/storeSlices/links'
import { readShowField, readSurgeryReport, REPORT_FIELDS, type SurgeryReport } from '@/data/surgery'

export interface ReportPageDeps {
  store: { surgeryData: HandOff; surgeryShowField: string; clearSurgeryData(): void }
}

const EMPTY = readSurgeryReport({})!

export function createReportPage(deps: ReportPageDeps) {
  const chosen = readShowField(deps.store.surgeryShowField ?? '')
  return {
    fields: REPORT_FIELDS.filter((f) => chosen.has(f.key)),
    report: (): SurgeryReport => readSurgeryReport(deps.store.surgeryData) ?? EMPTY,
    unload: () => deps.store.clearSurgeryData(),
  }
}
