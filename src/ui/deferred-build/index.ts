export { DeferredBuilds, quietMs } from './deferred-builds';
export { DeferredBuildsContext, useDeferredBuild } from './use-deferred-build';
