// The bench's count of a pushed page's own files: what its first visit brings,
// less the start's code and the shared list code fetched ahead for every list.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { pageOwnFiles } from '../../../scripts/pageFiles'

const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

function built(manifest: Record<string, unknown>): string {
  const dir = mkdtempSync(join(tmpdir(), 'page-files-'))
  dirs.push(dir)
  mkdirSync(join(dir, '.vite'))
  writeFileSync(join(dir, '.vite/manifest.json'), JSON.stringify(manifest))
  return dir
}

const START = {
  'index.html': { file: 'assets/index.js', imports: ['_vue.js'], css: ['assets/index.css'], dynamicImports: ['_VirtualList.js', 'src/pages/robot/index.vue'] },
  '_vue.js': { file: 'assets/vue.js' },
  '_VirtualList.js': { file: 'assets/VirtualList.js', name: 'VirtualList', imports: ['_vue.js', '_keys.js'], css: ['assets/VirtualList.css'] },
  '_keys.js': { file: 'assets/keys.js' },
  // shared with other pages, and it imports the list and the start back
  '_FloatButton.js': { file: 'assets/FloatButton.js', imports: ['index.html', '_VirtualList.js', '_pictures.js'], css: ['assets/FloatButton.css'] },
  '_pictures.js': { file: 'assets/pictures.js', imports: ['_FloatButton.js'] },
  'src/pages/robot/index.vue': { file: 'assets/robot.js', imports: ['_vue.js', 'index.html', '_FloatButton.js', '_VirtualList.js'], dynamicImports: ['_RobotScreening.js'], css: ['assets/robot.css'] },
  '_RobotScreening.js': { file: 'assets/RobotScreening.js' },
}

describe("a page's own files", () => {
  it('are its chunk, its CSS and every chunk it imports with theirs, not the start nor the shared list code nor what it loads later', () => {
    const own = pageOwnFiles(built(START))
    expect([...own('src/pages/robot/index.vue')!].sort()).toEqual(['/assets/FloatButton.css', '/assets/FloatButton.js', '/assets/pictures.js', '/assets/robot.css', '/assets/robot.js'])
  })

  it('are none for a page in the start itself, and a broken manifest or a missing shared list chunk stops the bench', () => {
    expect(pageOwnFiles(built(START))('src/pages/index/index.vue')).toBeUndefined()
    const broken = { ...START, 'src/pages/robot/index.vue': { file: 'assets/robot.js', imports: ['_gone.js'] } }
    expect(() => pageOwnFiles(built(broken))('src/pages/robot/index.vue')).toThrow('_gone.js is not in')
    const noList = { ...START, 'index.html': { ...START['index.html'], dynamicImports: [] } }
    expect(() => pageOwnFiles(built(noList))).toThrow('shared list code')
  })
})
