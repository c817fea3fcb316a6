// The common page helpers. Modules import them from here; pages and templates
// also reach them as page functions ($toPage, $toMsg, ...), see install.ts.
export { toPage, toMsg, pageUrl, type PageParams } from './toPage'
export { network, SLOW_NETWORK_TEXT } from './network'
export { getIndexData, homeDataBody, markIconGroups } from './indexData'
export { downloadSlidePictures, type SlidePicture } from './slidePictures'
export { HOME_KEYS, HOME_DATA_TTL, SLIDE_TTL } from './homeDataKeys'
export { deviceObject, providerDeviceFields, type LoginDeviceInfo } from './deviceInfo'
export { scan, SCAN_SOUND } from './scan'
export { routeShareLink, linkQuery, NOT_OUR_CODE_TEXT, SCAN_PAGES, type ScanRoute } from './shareLink'
export {
  selectImg,
  cropImg,
  uploadImg,
  compressImageIfLarge,
  uploadImageFile,
  compressedName,
  IMAGE_LIMIT,
  TOO_LARGE_TEXT,
  PipelineFailure,
} from './imagePipeline'
export { uploadAddress, resolveUploadTarget, UPLOAD_KINDS, type UploadKind } from './uploadAddress'
export { requestCrop, finishCrop, cancelCrop, CROPPER_PAGE, type CropResult } from './cropRequest'
export { UserCache, createPageCache, NO_CACHE_TEXT } from './userCache'
export { NETWORK_TEXT, commonDeps, pageDeps, usePageDeps, PAGE_DEPS, type CommonDeps, type PageDeps } from './deps'
