/** Sizes of pictures drawn whole inside a box. Pure module. */

export interface Size {
  width: number;
  height: number;
}

/**
 * The largest size of the aspect ratio `aspect` (width / height) that fits inside `box`: the
 * picture itself takes that size, so that its own corners can be rounded (a picture fitted into a
 * larger box would leave the box's rounded corners outside it).
 */
export function fittedSize(box: Size, aspect: number): Size {
  if (!(box.width > 0) || !(box.height > 0) || !(aspect > 0)) return { width: 0, height: 0 };
  const width = Math.min(box.width, box.height * aspect);
  return { width, height: width / aspect };
}
