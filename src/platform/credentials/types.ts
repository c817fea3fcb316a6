// Secrets the app keeps between visits (the lock board's Wi-Fi password): the
// phone's protected store, never the plain key-value storage.

export interface CredentialStore {
  /** the value kept under `key`, the empty text when none */
  get(key: string): Promise<string>
  /** rejects with a text when the store refuses */
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export const CREDENTIAL_TEXT = { refused: '无法保存密码' } as const
