export { DeferredBuilds, quietMs } from './deferred-builds';
export { DeferredBuildsContext, useDeferredBuild, useWhenResting } from './use-deferred-build';
