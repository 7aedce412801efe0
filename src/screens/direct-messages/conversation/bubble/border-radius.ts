/** The corners of a message's box: the square bottom corner points to the sender's side. */
export interface BubbleCorners {
  borderTopLeftRadius: number;
  borderTopRightRadius: number;
  borderBottomLeftRadius: number;
  borderBottomRightRadius: number;
}

/** Radius `r` on every corner but the sender's bottom one; a flat top squares both top corners. */
export function bubbleBorderRadius(r: number, flatTop: boolean, isMe: boolean): BubbleCorners {
  return {
    borderTopLeftRadius: flatTop ? 0 : r,
    borderTopRightRadius: flatTop ? 0 : r,
    borderBottomLeftRadius: isMe ? r : 0,
    borderBottomRightRadius: isMe ? 0 : r,
  };
}
