/**
 * Vector shapes on the phone: react-native-svg. The browser draws the same shapes as plain SVG
 * elements (./index.web.tsx), which keeps the vector library out of the web bundle.
 */
import RNSvg, { Circle as RNCircle, Path as RNPath, Rect as RNRect } from 'react-native-svg';

import type { CircleProps, PathProps, RectProps, SvgProps } from './types';

export type { CircleProps, PathProps, RectProps, SvgProps } from './types';

export const Svg = RNSvg as unknown as (props: SvgProps) => React.JSX.Element;
export const Path = RNPath as unknown as (props: PathProps) => React.JSX.Element;
export const Circle = RNCircle as unknown as (props: CircleProps) => React.JSX.Element;
export const Rect = RNRect as unknown as (props: RectProps) => React.JSX.Element;
