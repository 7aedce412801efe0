export { showPostViewMenuDialog } from './show-post-view-menu-dialog';
export { showPostShareSheet } from './PostShareSheet';
export { PostModalTitle } from './PostModalTitle';
export { saveAndShareFile } from './save-and-share-file';
export { goToProfileScreen } from './go-to-profile-screen';
