export { Carousel } from './Carousel';
export type { CarouselProps } from './types';
export {
  edgeSpace,
  itemScale,
  nearestItem,
  offsetOfItem,
  releaseTarget,
  sideItemScale,
} from './carousel-geometry';
