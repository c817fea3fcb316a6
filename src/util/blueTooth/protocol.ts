// BleLockProtocol: the link and its commands as one object, built from what it
// needs so that tests hand it a simulated central and a plain store.
import { createLockCommands, type LockCommandDeps } from './commands'
import { createBleLockLink, type BleLinkDeps } from './link'

export type BleLockDeps = BleLinkDeps & LockCommandDeps

export function createBleLockProtocol(deps: BleLockDeps) {
  const link = createBleLockLink(deps)
  const c = createLockCommands(link, deps)
  return {
    init: link.init,
    init2: link.init2,
    close: link.close,
    open: c.open,
    getCardList: c.getCardList,
    cleanUser: c.cleanUser,
    addCardUser: c.addCardUser,
    deleteCart: c.deleteCart,
    changeSoftSwitch: c.changeSoftSwitch,
    getEq: c.getEq,
    stopReap: link.stopReap,
    updateTime: c.updateTime,
    floor: c.floor,
    setWifiConfig: c.setWifiConfig,
    setId: c.setId,
    readId: c.readId,
    setWifiPort: c.setWifiPort,
  }
}

export type BleLockProtocol = ReturnType<typeof createBleLockProtocol>
