// Texts the server keeps for the app (agreement, privacy policy, ...), by key.
import type { ApiCatalog } from '@/core/apiCatalog'
import { readRecord, readString } from './fields'
import { callData, type DataResult } from './result'

/** The text kept under `key` ("protocol": the user agreement), HTML. */
export function loadSystemText(api: Pick<ApiCatalog, 'getSystemCache'>, key: string): Promise<DataResult<string>> {
  return callData(api.getSystemCache, { k: key }, (data) => readString(readRecord(data)?.cont))
}
