export { Slider, type SliderProps } from './Slider';
export { clampToDivision, sliderTrackRect, stepOf, type SliderTrackShape } from './slider-geometry';
