/*
 * Maps every Vue file under pages/my to a lazy loader keyed by route path.
 */
import { pageLoaderTable } from '../pageLoaders'

export const pageLoaders = pageLoaderTable(import.meta.glob('../../pages/my/**/*.vue'))
