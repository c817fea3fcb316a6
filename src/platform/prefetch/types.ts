// Code fetched ahead while the app is idle: the shared pieces most pages need
// next, so the first visit of such a page brings only its own code.

export type CodeLoader = () => Promise<unknown>

export interface CodePrefetch {
  /**
   * Runs the loaders one after another, each when the app is next idle.
   * A failed loader (offline) is let go: the page that needs the code asks for
   * it again. Nothing runs where the user asked the browser to save data.
   */
  whenIdle(loaders: readonly CodeLoader[]): void
}
