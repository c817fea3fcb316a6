// The document viewer for downloaded PDF files (the cameras' setup documents).
export interface DocumentViewer {
  /**
   * Opens a downloaded file (the address the download gave) in the viewer and
   * resolves once it shows; rejects with a text when the file cannot be opened.
   */
  open(filePath: string): Promise<void>
}

export const NOT_A_DOCUMENT_TEXT = '文件无法打开'
export const NO_VIEWER_TEXT = '手机上没有可以打开PDF文档的应用'
