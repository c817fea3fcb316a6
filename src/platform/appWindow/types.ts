/** The app's window around its pages: the status bar, the safe areas and the splash. */
export interface StatusBarSettings {
  /** pages draw under the status bar */
  immersive: boolean
  /** colour of the status bar's text */
  textStyle: 'light' | 'dark'
  background: string
}

export interface SafeAreaSettings {
  background: string
  /** 'auto': bars keep clear of the home indicator */
  bottomInset: 'auto' | 'none'
}

export interface AppWindow {
  /** Applied where the platform has a status bar of its own (a phone); a browser takes the colour as its theme. */
  applyStatusBar(s: StatusBarSettings): Promise<void>
  applySafeArea(s: SafeAreaSettings): void
  /** Shows a kept picture on the splash that is up from the start. */
  showSplashPicture(src: string): void
  /** Takes the splash down once the first page has been drawn. */
  hideSplash(): void
  /** Runs `run` once what the page holds now is on screen (after the next frame), for work the first draw need not wait for. */
  afterPaint(run: () => void): void
}
