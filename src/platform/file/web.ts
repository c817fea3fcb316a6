// Kept files in a browser, and on a phone too (the file plugin serves the
// update package, the recorder and the document viewer, not these): the file's
// contents as a data address, with its real type, in the app's key-value storage.
import type { KeyValueStorage } from '../storage/types'
import { dataUrl, fileBlob, typedBlob } from '../files'
import type { KeptFiles } from './types'

const PREFIX = '__kept_file_'

export function createWebFiles(storage: KeyValueStorage): KeptFiles {
  return {
    async keep(name, tempPath) {
      const blob = await fileBlob(tempPath)
      if (!blob) throw new Error('无法读取文件')
      const url = await dataUrl(await typedBlob(blob))
      storage.set(PREFIX + name, url)
      // storage drops a value it has no room for: check it was kept
      if (storage.get(PREFIX + name) !== url) throw new Error('存储空间不足')
      return url
    },
    address(name) {
      const v = storage.get(PREFIX + name)
      return typeof v === 'string' && v.startsWith('data:') ? v : ''
    },
    remove(name) {
      storage.remove(PREFIX + name)
    },
  }
}
