// Hooks the robot list members of the home area into the store.
import { installListMembers } from '@/core/store'
import { onSignOut } from '@/core/signOut'
import { collectRobot, dropPendingRobotLoads, getCountSumRobot, getRobot } from './robotList'

installListMembers({ getRobot, collectRobot, getCountSumRobot })
onSignOut(dropPendingRobotLoads)
