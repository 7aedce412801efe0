export { Slider, type SliderProps } from './Slider';
export { clampToDivision, sliderTrackRect, stepOf } from './slider-geometry';
