/**
 * Vector shapes on the phone: react-native-svg. The browser draws the same shapes as plain SVG
 * elements (./index.web.tsx), which keeps the vector library out of the web bundle.
 */
import RNSvg, {
  Circle as RNCircle,
  Defs as RNDefs,
  LinearGradient as RNLinearGradient,
  Path as RNPath,
  Rect as RNRect,
  Stop as RNStop,
  Text as RNText,
} from 'react-native-svg';

import type {
  CircleProps,
  DefsProps,
  LinearGradientProps,
  PathProps,
  RectProps,
  StopProps,
  SvgProps,
  SvgTextProps,
} from './types';

export type {
  CircleProps,
  DefsProps,
  LinearGradientProps,
  PathProps,
  RectProps,
  StopProps,
  SvgProps,
  SvgTextProps,
} from './types';

export const Svg = RNSvg as unknown as (props: SvgProps) => React.JSX.Element;
export const Path = RNPath as unknown as (props: PathProps) => React.JSX.Element;
export const Circle = RNCircle as unknown as (props: CircleProps) => React.JSX.Element;
export const Rect = RNRect as unknown as (props: RectProps) => React.JSX.Element;
export const Defs = RNDefs as unknown as (props: DefsProps) => React.JSX.Element;
export const LinearGradient = RNLinearGradient as unknown as (
  props: LinearGradientProps,
) => React.JSX.Element;
export const Stop = RNStop as unknown as (props: StopProps) => React.JSX.Element;
export const SvgText = RNText as unknown as (props: SvgTextProps) => React.JSX.Element;
