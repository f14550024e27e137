// Media calls: each loads the implementation on its first use, so the first screen does not carry it.
import type * as Web from './mediaWeb'

export type {
  MediaSourceType,
  ChooseImageOptions,
  ChosenFile,
  ChooseImageResult,
  ChooseVideoOptions,
  ChooseVideoResult,
  ChooseFileOptions,
  ChooseFileResult,
  ImageInfo,
} from './mediaWeb'

/**
 * The module system keeps a loaded module, so later calls reuse it. If loading fails, the caller's
 * promise rejects with the import error.
 */
const load = () => import('./mediaWeb')

/**
 * Takes each signature from the implementation, so the two cannot drift apart. `Web` is a
 * type-only import and loads nothing at run time.
 */
type Call<K extends keyof typeof Web> = (typeof Web)[K]

/**
 * The implementation runs at least one promise turn after the call, even once loaded.
 */
export const chooseImage: Call<'chooseImage'> = (opts) => load().then((m) => m.chooseImage(opts))
export const chooseVideo: Call<'chooseVideo'> = (opts) => load().then((m) => m.chooseVideo(opts))
export const chooseFile: Call<'chooseFile'> = (opts) => load().then((m) => m.chooseFile(opts))
export const previewImage: Call<'previewImage'> = (opts) => load().then((m) => m.previewImage(opts))
export const getImageInfo: Call<'getImageInfo'> = (opts) => load().then((m) => m.getImageInfo(opts))
export const saveImageToPhotosAlbum: Call<'saveImageToPhotosAlbum'> = (opts) => load().then((m) => m.saveImageToPhotosAlbum(opts))
export const openDocument: Call<'openDocument'> = (opts) => load().then((m) => m.openDocument(opts))
