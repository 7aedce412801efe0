/** The pages' app bar and its parts: the back button, a text action, the kinds of back glyph. */
export { BackButton, type BackButtonProps } from './BackButton';
export { AppBarTextAction, type AppBarTextActionProps } from './AppBarTextAction';
export { backGlyphOf, type BackKind } from './back-kind';
export { AppBar, type AppBarProps } from './AppBar';
