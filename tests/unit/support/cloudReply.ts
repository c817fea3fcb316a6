// A demo cloud reply as a test reads it over HTTP. Its data is what the calling
// test says it reads there; a test that only compares the data leaves it unknown.
export interface CloudReply<Data = unknown> {
  code: number
  msg: string
  data: Data
  [extra: string]: unknown
}
