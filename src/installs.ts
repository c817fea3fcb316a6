// Modules that hook themselves into the core at start-up (page functions,
// list loaders, sign-out cleanups). Imported once by main.ts before the root mounts.
export {}
import '@/util/deviceList/install'
import '@/util/common/install'
import '@/pages/my/login/pendingAuth'
import '@/util/socket/install'
import '@/util/robotList/install'
import '@/components/feedback/install'
