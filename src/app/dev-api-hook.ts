/**
 * In development and test builds, the browser build hands the API classes to test code as
 * `window.__quelloraApi` (like the push and link hooks of the platform layer), so that browser
 * flows can call an operation as the app does, with the signed-in user's token:
 *
 *   await page.waitForFunction(() => window.__quelloraApi !== undefined);
 *   await page.evaluate(() => window.__quelloraApi!.UserApi.getUserWithId('3'));
 *
 * A release build (no `__DEV__`, no "QUELLORA_DEV_HOOKS") leaves it out: the bundler drops the
 * hook's code and its chunk at build time (the setting reaches the code as
 * `process.env.EXPO_PUBLIC_QUELLORA_DEV_HOOKS`, which the bundler writes in as a constant), so the
 * release bundle carries neither the classes nor a chunk that would share them with the screens.
 */
import { debugPrint } from '@/foundation/debug';

import type { EditorTestHook } from '@/media-picker/editors/editor-test-hook';

import type { StoryEditorTestHook } from '@/stories-editor/presentation/main-view/story-editor-test-hook';

import type { DevApis } from './dev-apis';
import type { LiveTimers, TimerHost } from './live-timers';

declare global {
  interface Window {
    __quelloraApi?: DevApis;
    __quelloraEditors?: EditorTestHook;
    __quelloraStoryEditorTest?: StoryEditorTestHook;
    __quelloraTimers?: LiveTimers;
  }
}

/** Installs `window.__quelloraApi` in a browser of a development or test build. */
export function installDevApiHook(): void {
  // One expression of constants in a release build, so that the bundler drops what it guards.
  if (__DEV__ || process.env.EXPO_PUBLIC_QUELLORA_DEV_HOOKS === '1') {
    if (typeof window === 'undefined') return;
    // The count of live timers and frames, for the benchmarks (live-timers.ts).
    import('./live-timers')
      .then(({ countLiveTimers }) => {
        window.__quelloraTimers = countLiveTimers(window as unknown as TimerHost);
      })
      .catch((error: unknown) => debugPrint(`Unable to count the timers: ${String(error)}`));
    import('./dev-apis')
      .then(({ devApis }) => {
        window.__quelloraApi = devApis;
      })
      .catch((error: unknown) => debugPrint(`Unable to install the API hook: ${String(error)}`));
    // The canvas library's page loader and the editors' entries for the bench (editor-test-hook.ts).
    import('@/media-picker/editors/editor-test-hook')
      .then(({ editorTestHook }) => {
        window.__quelloraEditors = editorTestHook();
      })
      .catch((error: unknown) =>
        debugPrint(`Unable to install the editors' hook: ${String(error)}`),
      );
    // The story flow on a file of the devserver's (story-flow-hook.ts).
    import('@/stories-editor/publishing/story-flow-hook')
      .then(({ storyFlowHook }) => {
        window.__quelloraStoryFlow = storyFlowHook();
      })
      .catch((error: unknown) =>
        debugPrint(`Unable to install the story flow's hook: ${String(error)}`),
      );
    // The story editor opened directly, for its flows and bench (story-editor-test-hook.ts).
    import('@/stories-editor/presentation/main-view/story-editor-test-hook')
      .then(({ storyEditorTestHook }) => {
        window.__quelloraStoryEditorTest = storyEditorTestHook();
      })
      .catch((error: unknown) =>
        debugPrint(`Unable to install the story editor's hook: ${String(error)}`),
      );
  }
}
