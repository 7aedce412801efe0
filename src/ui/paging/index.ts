export { PagingController, type PageRequestListener, type PagingStatus } from './paging-controller';
