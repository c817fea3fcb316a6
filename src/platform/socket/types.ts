// Text connections to the cloud (the chat and notice socket).

export interface SocketConnection {
  send(text: string): boolean
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): void
  onMessage(cb: (text: string) => void): void
  onError(cb: (reason: string) => void): void
  onClose(cb: (code: number, reason: string) => void): void
}

export interface SocketFactory {
  /** Opens one text connection; fails through onError when not open within `timeout` ms. */
  connect(url: string, timeout: number): SocketConnection
}
