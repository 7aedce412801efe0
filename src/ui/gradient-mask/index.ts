export { GradientMask, type GradientMaskProps } from './GradientMask';
export {
  evenPositions,
  hashtagGradientColors,
  linkGradientColors,
  maskShader,
  mentionGradientColors,
  rainbowGradientColors,
  type GradientColors,
  type MaskShader,
} from './mask-gradient';
export {
  paintHashtagGradient,
  paintLink,
  paintMentionGradient,
  paintRainbowGradient,
} from './paint';
