export { DeferredBuilds, quietMs } from './deferred-builds';
export { DeferredItem, type DeferredItemProps } from './DeferredItem';
export {
  DeferredBuildsContext,
  heldBuilds,
  useDeferredBuild,
  useDeferredItem,
  useWhenResting,
} from './use-deferred-build';
