// What the profile chooser shows and does, whichever binding flow opened it:
// the account's own picture and nickname in one column, the bound account's
// in the other.
export type Column = 'own' | 'provider'

export interface ChooserModel {
  readonly tel: string
  readonly ownIcon: string
  readonly ownName: string
  readonly providerIcon: string
  readonly providerName: string
  readonly iconIsProvider: boolean
  readonly nameIsProvider: boolean
  chooseIcon(col: Column): void
  chooseName(col: Column): void
  confirm(): Promise<void>
  skip(): Promise<void>
}
