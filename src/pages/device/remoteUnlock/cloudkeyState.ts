// The key state page: the user's own permission on one device (right, expiry,
// uses), loaded once by device id.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common/deps'
import { loadKeyCard, type KeyCard } from '@/data/face'
import { mediaPicture, type MediaPlaces } from '@/util/common/mediaAddress'
import { picture } from '@/components/device/pictures'

export const KEY_DEFAULT_PICTURE = '/static/icon/lock.png'

/**
 * The card's picture, the lock picture while it has none or once it failed to
 * load. A device's manager writes it, so only one on our own server is fetched.
 */
export function keyPicture(icon: unknown, failed: boolean, places?: MediaPlaces): string {
  const fallback = picture(KEY_DEFAULT_PICTURE)
  return failed ? fallback : mediaPicture(icon, fallback, places)
}

export function createCloudkeyState(deps: Pick<PageDeps, 'api'>) {
  const state = reactive({ device_id: '', cardInfo: {} as KeyCard })

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.device_id = query.device_id ?? ''
    const r = await loadKeyCard(deps.api, state.device_id)
    if (r.ok) state.cardInfo = r.value
  }

  return { state, load }
}
