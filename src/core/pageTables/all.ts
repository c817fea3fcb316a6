// Every folder's table in one, for a page that must know at once whether any
// routed page has a file in this build.
import { pageLoaders as device } from './device'
import { pageLoaders as hospital } from './hospital'
import { pageLoaders as my } from './my'
import { pageLoaders as other } from './other'
import { pageLoaders as robot } from './robot'

export const pageLoaders = new Map([...device, ...hospital, ...my, ...other, ...robot])
