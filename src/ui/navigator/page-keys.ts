/**
 * On the phone there is no page-wide key listener: Android's back button and the navigators'
 * own gestures go back (use-system-back.ts), and a page's key handlers are asked only in the
 * browser (page-keys.web.ts).
 */
export function listenToPageKeys(): () => void {
  return () => {};
}
