// Texts the server keeps for the app (agreement, privacy policy, ...), by key.
import { readRecord, readString } from './fields'
import { callData, type DataResult, type Ops } from './result'

/** The text kept under `key` ("protocol": the user agreement), HTML. */
export function loadSystemText(api: Ops<'getSystemCache'>, key: string): Promise<DataResult<string>> {
  return callData(api.getSystemCache, { k: key }, (data) => readString(readRecord(data)?.cont))
}
