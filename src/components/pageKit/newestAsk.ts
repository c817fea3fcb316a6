// Requests that may overlap, of which only the newest counts: a slow answer to
// an older one must not overwrite what a newer one brought (or is bringing).
export function newestAsk() {
  let asked = 0
  return {
    /** A request starts; what it gets back says whether it is still the newest. */
    ask(): () => boolean {
      const mine = ++asked
      return () => mine === asked
    },
    /** Answers to every request made so far are stale (a reset, a cleared search). */
    drop(): void {
      asked++
    },
  }
}
