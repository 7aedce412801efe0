/** The picker's picked item; the record is shared with the composer and the story flow. */
export { ImageObject, type ImageObjectType } from '@/models/image-object';
