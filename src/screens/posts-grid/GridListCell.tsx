/**
 * The cell container of the paged grid's list (FlashList's `CellRendererComponent`): on the
 * phone the app's long lists' own (`ListCell`). The browser's is ./GridListCell.web.tsx.
 */
export { ListCell as GridListCell } from '@/ui/list-cell';
