// The route table is data: the shell reads these records to draw each page's
// window (title bar, buttons, refresh, tab) and to find its component.

export interface TitleBarButton {
  text: string
  /** Size in the shell's responsive unit (750 span the screen width). */
  fontSize: number
  /** Font file that draws `text` as an icon glyph. */
  fontSrc?: string
  /** The Vant icon drawn in place of that glyph (the font file is not part of this app). */
  icon?: string
}

export interface RouteRecord {
  /** "/pages/<area>/<page>" */
  path: string
  /** Configured title; '' when the page sets its own; null when the route has no title at all. */
  title: string | null
  /** One of the three tabs; back leaves the app. */
  tab?: boolean
  pullDownRefresh?: boolean
  /** The page draws a bar of its own instead of the native title bar. */
  ownNavBar?: boolean
  /** No title bar at all. */
  noTitleBar?: boolean
  noBackButton?: boolean
  buttons?: TitleBarButton[]
  /** Distance from the bottom (px) at which onReachBottom fires; default from the window defaults. */
  reachBottomDistance?: number
  /** The soft keyboard shrinks the page instead of pushing it up. */
  keyboardResize?: boolean
  titleBarBackground?: string
  bounce?: string
}

export interface TabItem {
  path: PagePath
  text: string
  icon: string
  selectedIcon: string
}

export interface WindowDefaults {
  titleTextColor: string
  titleBarBackground: string
  pageBackground: string
  reachBottomDistance: number
  bounce: string
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  height: string
}

/**
 * The route table registers its path union here (declaration merging), so the
 * shell's navigation takes only routed pages without importing upwards.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegister {}

/** A routed page's path: the route table's union once registered, otherwise any text. */
export type PagePath = RouteRegister extends { path: infer P extends string } ? P : string

/** A page path, optionally followed by "?" and its query. */
export type PageUrl = PagePath | `${PagePath}?${string}`
