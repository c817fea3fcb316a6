import type { Location } from './types'

// The browser's geolocation; null when the user refuses or it is switched off.
export function createWebLocation(): Location {
  return {
    current() {
      return new Promise((resolve) => {
        if (typeof navigator === 'undefined' || !navigator.geolocation) return resolve(null)
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          () => resolve(null),
          { timeout: 10000, maximumAge: 60000 },
        )
      })
    },
  }
}
