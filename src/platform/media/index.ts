import { WebMedia } from './web'

export type { MediaPlugin, Picture, PrivateFile, MediaStep } from './definitions'
export { MediaError } from './definitions'

// Created on first use, so the entry page does not pay for it and tests can mock this module.
let media: WebMedia | undefined
function plugin(): WebMedia {
  media ??= new WebMedia()
  return media
}

/** Decodes base64 picture text into an in-memory picture (release it when done). */
export const decodePicture: WebMedia['decodePicture'] = (base64) => plugin().decodePicture(base64)
/** Writes a picture as a PNG file of that name into the app's private files. */
export const writePng: WebMedia['writePng'] = (picture, name) => plugin().writePng(picture, name)
/** Hands a private file to the photo album (share sheet, or a download). */
export const saveToAlbum: WebMedia['saveToAlbum'] = (file) => plugin().saveToAlbum(file)
