export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  headers?: Record<string, string>
  /** Text body as sent (JSON or form-encoded text). */
  body?: string
  /** ms; the request fails as a time-out after this. */
  timeout: number
}

/** status 0 means no reply at all (network down, refused, time-out); `error` says which. */
export interface HttpReply {
  status: number
  headers: Record<string, string>
  body: string
  error?: 'timeout' | 'network' | 'aborted'
}

export interface UploadRequest {
  url: string
  /** Address of the file as the image picker gave it. */
  filePath: string
  /** Multipart field name, e.g. "img". */
  name: string
  headers?: Record<string, string>
  formData?: Record<string, string>
  timeout: number
}

export interface DownloadRequest {
  url: string
  timeout: number
  onProgress?: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
}

export interface DownloadTask {
  /** Resolves with a local address of the downloaded file, or rejects with a reason text. */
  done: Promise<{ status: number; tempFilePath: string }>
  abort(): void
}

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpReply>
  upload(req: UploadRequest): Promise<HttpReply>
  download(req: DownloadRequest): DownloadTask
}
