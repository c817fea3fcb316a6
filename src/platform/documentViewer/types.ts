// The document viewer for downloaded PDF files (the cameras' setup documents).
export interface DocumentViewer {
  /**
   * Opens a downloaded file (the address the download gave) in the viewer and
   * resolves once it shows; rejects with a text when the file cannot be opened.
   */
  open(filePath: string): Promise<void>
}

export const NOT_A_DOCUMENT_TEXT = '文件无法打开'
export const VIEWER_UNAVAILABLE_TEXT = '当前版本暂不支持打开文档，请在电脑上查看'
