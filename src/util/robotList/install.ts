// Hooks the robot list into the core at start-up: the store's list members
// and the sign-out cleanup.
import { installListMembers } from '@/core/store'
import { onSignOut } from '@/core/signOut'
import { collectRobot, dropPendingRobotLoads, getCountSumRobot, getRobot } from './index'

installListMembers({ getRobot, collectRobot, getCountSumRobot })
onSignOut(dropPendingRobotLoads)
