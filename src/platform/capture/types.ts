// Drawing a page into a picture.

export interface PageCapture {
  /**
   * Draws `view` (a page's element) whole into a JPEG picture saved as the
   * app's one capture file "drawScreen.jpg", replacing the earlier capture, and
   * resolves the file's address. Rejects with a text when the drawing fails or
   * comes out blank.
   */
  capture(view: HTMLElement): Promise<string>
}
