// A browser's upload form takes the photo's bytes; phones: photoPart.native.ts.
export { appendPhotoBytes as appendPhoto, type PhotoPart } from './photoBytes';
