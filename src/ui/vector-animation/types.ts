/** A vector animation (a Lottie JSON file), square, played forward once as soon as it has loaded. */
export interface VectorAnimationProps {
  /** The parsed animation file. */
  source: object;
  /** Its width and height. */
  size: number;
  /** The file has loaded (its playing starts). */
  onLoaded?: () => void;
}
