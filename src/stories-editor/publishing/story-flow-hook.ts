/**
 * In development and test builds, `window.__quelloraStoryFlow` starts the story flow as the picker
 * does, on a file that browser flows cannot pick otherwise (a long clip of the devserver's):
 *
 *   const path = await page.evaluate((url) => window.__quelloraStoryFlow!.pickFromUrl(url, 'video'),
 *     `${demo.mediaBase}/story-clip-45s.mp4`);
 *
 * `installDevApiHook` installs it; a release build leaves it out.
 */
import { plainHttp } from '@/platform/plain-http';
import { filesPlatform } from '@/platform/files';

import {
  pickAndSendVideoToStoryEditor,
  type StoryMediaKind,
} from '../pick-and-send-to-story-editor';

export interface StoryFlowHook {
  /**
   * Downloads `url` into the temporary directory ("story_hook_" and the address's last segment)
   * and starts the flow on that file with `kind`; resolves with the file's path once started.
   */
  pickFromUrl(url: string, kind: StoryMediaKind): Promise<string>;
}

declare global {
  interface Window {
    __quelloraStoryFlow?: StoryFlowHook;
  }
}

export function storyFlowHook(): StoryFlowHook {
  return {
    async pickFromUrl(url, kind) {
      const answer = await plainHttp().getBytes(url);
      if (answer.status !== 200) throw new Error(`${url} answered ${answer.status}`);
      const name = new URL(url).pathname
        .split('/')
        .pop()!
        .replace(/[^A-Za-z0-9._-]/g, '_');
      const path = `${await filesPlatform().temporaryDirectory()}/story_hook_${name}`;
      await filesPlatform().write(path, answer.bytes);
      await pickAndSendVideoToStoryEditor(path, kind);
      return path;
    },
  };
}
