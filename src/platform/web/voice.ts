// The browser's voice recorder and player, one file fetched with the first
// voice message.
export { createWebRecorder } from '../recorder/web'
export { createWebPlayer } from '../player/web'
