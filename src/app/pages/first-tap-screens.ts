// The screens a first tap reaches, as one import: preloaded together in the start-up gate, their
// code comes in a few requests, not one for each screen and for each control two of them share.
export { CollectionsPageModule } from './collections/collections-page-module';
export { DetailPageModule } from './detail/detail-page-module';
export { WatchListPageModule } from './watchlist/watch-list-page-module';
