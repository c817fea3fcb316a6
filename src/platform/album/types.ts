// The phone's photo album.

/** The phone's photo album. */
export interface PhotoAlbum {
  /** Saves a picture (data URL or file address); rejects with an AlbumError. */
  saveImage(src: string): Promise<void>
  /** Saves a downloaded video file (its address among the saved files); rejects with an AlbumError. */
  saveVideo(path: string): Promise<void>
}

/** Why the album refused; `code` 12 is the system's "no permission / failed" answer. */
export interface AlbumError {
  code?: number
  message: string
}
