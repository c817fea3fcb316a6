// A facility whose code is fetched on its first call, so what few pages use
// stays out of the start-up files. Each named method waits for the fetch, then
// calls the facility; a failed fetch (offline) rejects that call, as the
// facility's own failure would, and is tried again by the next.

type AsyncMethod = (...args: never[]) => Promise<unknown>
type AsyncKeys<T> = { [K in keyof T]: T[K] extends AsyncMethod ? K : never }[keyof T]

export function lazyFacility<T, K extends AsyncKeys<T>>(load: () => Promise<T>, methods: readonly K[]): Pick<T, K> {
  let loading: Promise<T> | null = null
  const facility = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    }))
  const out: Partial<Record<K, unknown>> = {}
  for (const name of methods) {
    out[name] = async (...args: unknown[]) => ((await facility())[name] as (...a: unknown[]) => Promise<unknown>)(...args)
  }
  return out as Pick<T, K>
}
