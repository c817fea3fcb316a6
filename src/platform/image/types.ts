// Picking, compressing and cropping pictures, and the files the app keeps.

export interface PickedImage {
  path: string
  size: number
  name: string
}

/** A square in a picture's own pixels. */
export interface CropArea {
  x: number
  y: number
  side: number
}

export interface ImageFacility {
  /** Album or camera, full size or reduced as the user chooses; null when cancelled; rejects with a text. */
  pick(count: number): Promise<PickedImage[] | null>
  /** A compressed copy (default settings) named `name`; the original stays. Rejects with a text. */
  compress(file: PickedImage, name: string): Promise<PickedImage>
  /** Cuts `area` out of the picture and exports it `outWidth` pixels square. */
  cropSquare(path: string, area: CropArea, outWidth: number): Promise<PickedImage>
  /** Natural size of a picture. */
  dimensions(path: string): Promise<{ width: number; height: number }>
  /** Size in bytes of a local file. */
  fileSize(path: string): Promise<number>
  /** Deletes a local file the app made (a compressed or cropped copy). */
  remove(path: string): Promise<void>
  saveToAlbum(path: string): Promise<void>
  /** The app's saved files: their addresses, and keeping a downloaded file among them. */
  savedFiles(): Promise<string[]>
  saveFile(tempPath: string): Promise<string>
  removeSavedFile(path: string): Promise<void>
}
