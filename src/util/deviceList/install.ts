// Hooks the device list into the core at start-up: the store's list members
// and the sign-out cleanup.
import { installListMembers } from '@/core/store'
import { onSignOut } from '@/core/signOut'
import { collectDevice, dropPendingLoads, getCountSum, getDevice } from './deviceListLoader'

installListMembers({ getDevice, collectDevice, getCountSum })
onSignOut(dropPendingLoads)
