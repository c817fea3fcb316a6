// The phone's position through the geolocation plugin; null when the user
// refuses or the position cannot be had, as in a browser.
import { Geolocation } from '@capacitor/geolocation'
import type { Location } from './types'

export function createNativeLocation(): Location {
  return {
    async current() {
      try {
        let permission = (await Geolocation.checkPermissions()).location
        if (permission !== 'granted') permission = (await Geolocation.requestPermissions({ permissions: ['location'] })).location
        if (permission !== 'granted') return null
        const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 })
        const { latitude, longitude } = coords
        return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
      } catch {
        return null
      }
    },
  }
}
