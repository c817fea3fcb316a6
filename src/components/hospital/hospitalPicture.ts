// Pictures of the hospital pages' records (lectures, services, hospitals,
// departments, doctors): written on the server by whoever keeps them, so shown
// only from our server; an address anywhere else is the unavailable picture
// and is never requested.
import { mediaPicture, type MediaPlaces } from '@/util/common/mediaAddress'

/** A record's picture; '' while it has none (the pages then draw no picture). */
export const hospitalPicture = (icon: unknown, places?: MediaPlaces): string => mediaPicture(icon, '', places)
