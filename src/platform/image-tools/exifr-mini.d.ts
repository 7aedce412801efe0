/** exifr's smallest build (JPEG and TIFF, the orientation among its helpers) has the types of the whole. */
declare module 'exifr/dist/mini.umd.js' {
  export { orientation } from 'exifr';
}
