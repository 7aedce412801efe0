/** The post's menu sheet and its share sheet (./menu). */
export { showPostShareSheet, showPostViewMenuDialog } from './menu';
