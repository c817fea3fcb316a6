// Lists cached per filter and per signed-in user, and the stored values behind them.
export { createScopedListLoader, type ListFetch, type ScopedListLoader, type ScopedListOptions } from './scopedListLoader'
export { readCount, readIdList, readScoped, scopedKey, userScopeOf, writeScoped, type SignedStore } from './scopedStorage'
