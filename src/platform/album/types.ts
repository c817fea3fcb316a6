// The photo album is a facility of its own beside the others.
export type { PhotoAlbum, AlbumError } from '../facilities'
