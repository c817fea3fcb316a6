// @vitest-environment happy-dom
// The KeptFiles contract, run against the browser's (also the phone's web view's, as this build has no file plugin).
import { createWebFiles } from '@/platform/file/web'
import { createMemoryStorage } from '@/platform/storage/memory'
import { describeFilesContract } from './files.contract'

describeFilesContract('browser', () => {
  const storage = createMemoryStorage()
  return {
    files: createWebFiles(storage),
    restart: () => createWebFiles(storage),
    temp: (body) => 'data:application/octet-stream;base64,' + btoa(body),
  }
})
