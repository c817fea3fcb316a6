// Simulated photo album: keeps what was saved, and can refuse the next saves
// (with or without the system's error code) as a phone does without permission.
import { reactive } from 'vue'
import type { AlbumError, PhotoAlbum } from './types'
import { registerSim } from '../sim/control'
import { fileBlob } from '../files'
import './types'

export interface AlbumSimState {
  saved: { kind: string; length: number; at: number }[]
  /** every save fails with this while set */
  refuse: AlbumError | null
}

export function createSimAlbum() {
  const state = reactive<AlbumSimState>({ saved: [], refuse: null })
  const album: PhotoAlbum = {
    async saveVideo(path) {
      if (state.refuse) throw { ...state.refuse }
      const file = typeof path === 'string' && path ? await fileBlob(path) : null
      if (!file || !file.size) throw { message: '没有可保存的视频' } satisfies AlbumError
      state.saved.push({ kind: file.type || 'video', length: file.size, at: Date.now() })
    },
    async saveImage(src) {
      if (state.refuse) throw { ...state.refuse }
      if (typeof src !== 'string' || !src) throw { message: '没有可保存的图片' } satisfies AlbumError
      const kind = /^data:([^;,]+)/.exec(src)?.[1] ?? 'file'
      state.saved.push({ kind, length: src.length, at: Date.now() })
    },
  }
  const control = registerSim('album', {
    state,
    refuse(error: AlbumError | null = { code: 12, message: 'saveImageToPhotosAlbum:fail auth deny' }) {
      state.refuse = error
    },
    clear() {
      state.saved = []
    },
  })
  return { album, control }
}
