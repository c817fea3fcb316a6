// The document viewer for PDF files: downloaded ones (the cameras' setup
// documents, the manual) and those it fetches itself from an address (an invoice).
export interface DocumentViewer {
  /**
   * Opens a downloaded file (the address the download gave) in the viewer and
   * resolves once it shows; rejects with a text when the file cannot be opened.
   */
  open(filePath: string): Promise<void>
  /**
   * Downloads the file at a web address and opens the downloaded file; rejects
   * with a text when the download fails or the file cannot be opened.
   */
  openAddress(url: string): Promise<void>
}

export const NOT_A_DOCUMENT_TEXT = '文件无法打开'
export const NO_VIEWER_TEXT = '手机上没有可以打开PDF文档的应用'
export const NOT_DOWNLOADED_TEXT = '文件下载失败，请检查网络'
