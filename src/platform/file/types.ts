/**
 * Files the app keeps from one start to the next under a name of its own
 * (the splash picture). `keep` replaces what was kept under that name.
 */
export interface KeptFiles {
  /** Keeps a downloaded file; resolves its address. Rejects with a text. */
  keep(name: string, tempPath: string): Promise<string>
  /** The address of the file kept under `name`; '' when there is none. */
  address(name: string): string
  remove(name: string): void
}
