/**
 * The address of the server's 384 × 384 thumbnail of an image: "_384x384" goes before the last
 * "." ("…/a1b2.jpg" gives "…/a1b2_384x384.jpg"). The server's image addresses always end in a file
 * name with an extension.
 */
export function getThumbnailImageUrl(url: string): string {
  const dot = url.lastIndexOf('.');
  if (dot < 0) return url;
  return `${url.slice(0, dot)}_384x384${url.slice(dot)}`;
}
