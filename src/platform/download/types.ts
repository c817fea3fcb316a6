// File downloads with progress that the caller can abort, and keeping a
// downloaded file among the app's saved files.
export interface DownloadProgress {
  /** 0 to 100; 0 while the size is unknown */
  progress: number
  totalBytesWritten: number
  /** the size the server announced; 0 when it did not */
  totalBytesExpectedToWrite: number
}

export interface DownloadRequest {
  url: string
  /** ms without the download completing */
  timeout: number
  onProgress?: (p: DownloadProgress) => void
}

/** A completed download, whatever its HTTP status; the body is in `tempFilePath`. */
export interface DownloadOutcome {
  status: number
  tempFilePath: string
}

export interface DownloadTask {
  /** Rejects with a text when the download does not complete (aborted, network, time-out). */
  done: Promise<DownloadOutcome>
  /** Stops it: no progress is reported after this, and `done` rejects with DOWNLOAD_TEXT.aborted. */
  abort(): void
}

export interface FileDownloads {
  start(req: DownloadRequest): DownloadTask
  /** Keeps a downloaded file among the app's saved files; resolves its lasting address, rejects with a text. */
  keep(tempFilePath: string): Promise<string>
}

export const DOWNLOAD_TEXT = {
  aborted: '下载已取消',
  failed: '下载失败，请检查网络',
  timeout: '下载超时，请稍后再试',
  noFile: '文件不存在',
} as const
