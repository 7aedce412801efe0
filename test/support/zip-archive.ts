/** A small zip archive for upload tests: the devserver's writer of stored, empty entries. */
export { zipOf as zipArchive } from '../../devserver/media/import-archives';
