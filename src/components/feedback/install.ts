// Installs `$message` and `$confirm` as page functions; their host mounts
// above every page with the first box, and is fetched then, not at start-up.
import { mountComponent } from 'vant/es/utils/mount-component'
import { providePageFunction } from '@/core/pageFunctions'
import { confirm, message, useBoxHost } from './boxes'

useBoxHost(async () => void mountComponent((await import('./BoxHost.vue')).default))
providePageFunction('$message', message)
providePageFunction('$confirm', confirm)
