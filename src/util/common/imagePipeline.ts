// The picture pipeline behind `$selectImg`, `$cropImg` and `$uploadImg`: pick
// or crop one picture, compress it when it is large, upload it as the multipart
// field "img", and resolve with the stored picture's address (or nothing after
// a cancel or a failure, whose text has been shown). Every call keeps its own
// state, so a second picture never swaps the first one's file or address.
import { hideLoading, showLoading } from '@/shell'
import { readRecord } from '@/data/fields'
import { mayCarryToken } from '@/core/apiClient'
import type { PickedImage } from '@/platform'
import { commonDeps, type CommonDeps } from './deps'
import { resolveUploadTarget, type UploadKind } from './uploadAddress'
import { requestCrop } from './cropRequest'

export const IMAGE_LIMIT = 2097152
export const TOO_LARGE_TEXT = '图片过大'
export const PROCESSING_TEXT = '正在处理...'
export const BAD_TARGET_TEXT = '上传地址无效'
export const UPLOAD_FAILED_TEXT = '上传失败，请稍后再试'
const UPLOAD_TIMEOUT = 60000
const FAILURE_SHOWN_MS = 2000
export const CROP_OPTIONS = { destWidth: 400, rectWidth: 300 }

/** A failure whose text the user sees (an empty text shows nothing). */
export class PipelineFailure extends Error {}

function failureText(e: unknown, fallback: string): string {
  if (e instanceof PipelineFailure) return e.message
  return e instanceof Error && e.message ? e.message : typeof e === 'string' && e ? e : fallback
}

/** The file name of a path or address (what follows the last "/" or "\"). */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0]
  return clean.slice(Math.max(clean.lastIndexOf('/'), clean.lastIndexOf('\\')) + 1)
}

/** "photo.v2.jpg" -> "photo.v2_.jpg": "_" before the name's extension, from the name alone. */
export function compressedName(name: string): string {
  const base = fileNameOf(name) || 'image'
  const dot = base.lastIndexOf('.')
  return dot > 0 ? base.slice(0, dot) + '_' + base.slice(dot) : base + '_'
}

/**
 * Under the limit nothing happens (null). At the limit or above, a compressed
 * copy; still at the limit or above after that fails with "图片过大".
 */
export async function compressImageIfLarge(file: PickedImage, over: Partial<CommonDeps> = {}): Promise<PickedImage | null> {
  if (file.size < IMAGE_LIMIT) return null
  const { platform } = commonDeps(over)
  let copy: PickedImage
  try {
    copy = await platform.image.compress(file, compressedName(file.name || file.path))
  } catch (e) {
    throw new PipelineFailure(failureText(e, '图片压缩失败'))
  }
  if (copy.size >= IMAGE_LIMIT) {
    await platform.image.remove(copy.path).catch(() => undefined)
    throw new PipelineFailure(TOO_LARGE_TEXT)
  }
  return copy
}

function noReplyText(error: string | undefined): string {
  return error === 'timeout' ? '上传超时，请稍后再试' : '网络异常，上传失败'
}

/** Uploads one file; resolves with `data.url` of a code-200 reply. */
export async function uploadImageFile(file: PickedImage, target: { url: string; base: string }, over: Partial<CommonDeps> = {}): Promise<string> {
  const { platform, store } = commonDeps(over)
  showLoading({ title: PROCESSING_TEXT })
  const headers: Record<string, string> = {}
  if (store.token && mayCarryToken(target.base)) headers.Authorization = store.token
  let reply
  try {
    reply = await platform.http.upload({ url: target.url, filePath: file.path, name: 'img', headers, timeout: UPLOAD_TIMEOUT })
  } catch {
    throw new PipelineFailure(noReplyText(undefined))
  }
  if (reply.status === 0 || !reply.body) throw new PipelineFailure(noReplyText(reply.error))
  let parsed: unknown
  try {
    parsed = JSON.parse(reply.body)
  } catch {
    throw new PipelineFailure(UPLOAD_FAILED_TEXT)
  }
  const body = readRecord(parsed)
  if (!body) throw new PipelineFailure(UPLOAD_FAILED_TEXT)
  // a refusal's msg as it came, also an empty one; our text only when it sent none
  if (Number(body.code) !== 200) throw new PipelineFailure(typeof body.msg === 'string' ? body.msg : UPLOAD_FAILED_TEXT)
  const url = readRecord(body.data)?.url
  if (typeof url !== 'string' || !url) throw new PipelineFailure(UPLOAD_FAILED_TEXT)
  return url
}

function showFailure(text: string): void {
  if (!text) return
  showLoading({ title: text, mask: true })
  setTimeout(hideLoading, FAILURE_SHOWN_MS)
}

type Source = () => Promise<PickedImage | null>

async function runPipeline(target: string, source: Source, deps: CommonDeps): Promise<string | undefined> {
  const resolved = resolveUploadTarget(target, deps.store)
  try {
    if (!resolved) throw new PipelineFailure(BAD_TARGET_TEXT)
    const file = await source()
    if (!file) {
      hideLoading()
      return undefined
    }
    const copy = await compressImageIfLarge(file, deps)
    try {
      return await uploadImageFile(copy ?? file, resolved, deps)
    } finally {
      // the compressed copy is ours to remove; the picked or cropped file never is
      if (copy) await deps.platform.image.remove(copy.path).catch(() => undefined)
      hideLoading()
    }
  } catch (e) {
    showFailure(failureText(e, UPLOAD_FAILED_TEXT))
    return undefined
  }
}

/** `$selectImg`: pick one picture, upload it; the stored picture's address or nothing. */
export function selectImg(target: UploadKind | string, over: Partial<CommonDeps> = {}): Promise<string | undefined> {
  const deps = commonDeps(over)
  return runPipeline(
    target,
    async () => {
      let picked: PickedImage[] | null
      try {
        picked = await deps.platform.image.pick(1)
      } catch (e) {
        throw new PipelineFailure(failureText(e, '无法选择图片'))
      }
      return picked && picked[0] ? picked[0] : null
    },
    deps,
  )
}

/** `$cropImg`: the same with the kit's cropper (output 400 wide, frame 300) before the upload. */
export function cropImg(target: UploadKind | string, over: Partial<CommonDeps> & { crop?: typeof requestCrop } = {}): Promise<string | undefined> {
  const deps = commonDeps(over)
  const crop = over.crop ?? requestCrop
  return runPipeline(
    target,
    async () => {
      const result = await crop(CROP_OPTIONS)
      if (!result) return null
      let size: number
      try {
        size = await deps.platform.image.fileSize(result.path)
      } catch (e) {
        throw new PipelineFailure(failureText(e, '无法读取图片'))
      }
      return { path: result.path, size, name: result.name ?? fileNameOf(result.path) }
    },
    deps,
  )
}

/** `$uploadImg`: the same pipeline for a file in hand. */
export function uploadImg(target: UploadKind | string, path: string, size: number, over: Partial<CommonDeps> = {}): Promise<string | undefined> {
  const deps = commonDeps(over)
  return runPipeline(target, async () => ({ path, size: Number(size) || 0, name: fileNameOf(path) }), deps)
}
