// Hooks the socket's chat members and its sign-out cleanup into the core.
import { installListMembers } from '@/core/store'
import { onSignOut } from '@/core/signOut'
import { onAppClosed } from '@/shell'
import { getNewMsg, saveCurTalkLog } from './chat'
import { sendData, socketClient } from './index'

installListMembers({
  getNewMsg: (store, msg) => getNewMsg(store, msg),
  saveCurTalkLog: (store, page) => saveCurTalkLog(store, page, sendData),
})

// a connection signed in as the user who left must not keep feeding the app
onSignOut(() => socketClient.disconnect())
onAppClosed(() => socketClient.disconnect())
