// Installs `$message` and `$confirm` as page functions; their host mounts
// above every page with the first box.
import { mountComponent } from 'vant/es/utils/mount-component'
import { providePageFunction } from '@/core/pageFunctions'
import BoxHost from './BoxHost.vue'
import { confirm, message, useBoxHost } from './boxes'

useBoxHost(() => void mountComponent(BoxHost))
providePageFunction('$message', message)
providePageFunction('$confirm', confirm)
