export { FloatingAppBar, type FloatingAppBarProps, type FloatingBarScroll } from './FloatingAppBar';
export { FloatingOffset, floatingBarHeight } from './floating-offset';
