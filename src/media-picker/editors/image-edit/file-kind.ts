/** The file extension that encoded picture bytes call for, by their signature. */
export function fileExtensionOf(bytes: Uint8Array): 'jpg' | 'png' | 'webp' | 'gif' {
  const b = bytes;
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'png';
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'gif';
  if (
    b[0] === 0x52 &&
    b[1] === 0x49 &&
    b[2] === 0x46 &&
    b[3] === 0x46 &&
    b[8] === 0x57 &&
    b[9] === 0x45 &&
    b[10] === 0x42 &&
    b[11] === 0x50
  ) {
    return 'webp';
  }
  // JPEG, and whatever else the platform decoded.
  return 'jpg';
}
