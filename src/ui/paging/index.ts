export { PageLoader, smallestKeyOf, type PageSource } from './page-loader';
export { PagingController, type PageRequestListener, type PagingStatus } from './paging-controller';
