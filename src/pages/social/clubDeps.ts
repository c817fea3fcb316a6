// The club pages' share settings, from the build's configuration.
import { settings } from '@/core/config'
import type { ClubShareSettings } from '@/components/social/clubShare'

export const clubShareSettings = (): ClubShareSettings => ({ linkUrl: settings.clubShareUrl, logoUrl: settings.shareLogoUrl, cloudUrl: settings.cloudServerUrl })
