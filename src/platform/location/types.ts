// The phone's position.

export interface Location {
  current(): Promise<{ latitude: number; longitude: number } | null>
}
