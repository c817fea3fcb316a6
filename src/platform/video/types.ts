// Playing videos.

export interface VideoPlayer {
  supported(): boolean
}
