/** Shared set-up of the story headers' and bar's tests: the post sheet's world, a sheet, playback. */
import {
  setUpMenuWorld,
  tearDownMenuWorld,
  type MenuWorld,
} from '@/common-widgets/post-view/menu/__tests__/menu-test-world';
import { Story, type StoryFields } from '@/models/story';
import { FakeActionSheet } from '@/ui/action-sheet/fake';

import type { MetaPlayback } from '../story-playback';

export interface MetaWorld extends MenuWorld {
  sheet: FakeActionSheet;
  /** "pause" and "play", in call order. */
  playback: MetaPlayback & { calls: string[] };
  /** How often the viewer was closed. */
  closed: number;
  closeViewer: () => void;
}

export function setUpMetaWorld(): MetaWorld {
  const calls: string[] = [];
  const world = setUpMenuWorld() as MetaWorld;
  world.sheet = new FakeActionSheet().install();
  world.playback = {
    calls,
    pause: () => {
      calls.push('pause');
      return Promise.resolve();
    },
    play: () => {
      calls.push('play');
      return Promise.resolve();
    },
  };
  world.closed = 0;
  world.closeViewer = () => void world.closed++;
  return world;
}

export async function tearDownMetaWorld(world: MetaWorld): Promise<void> {
  world.sheet.uninstall();
  await tearDownMenuWorld();
}

/** A story of `userId` (alice, signed in, is "1"). */
export function story(id: string, userId: string, fields: Partial<StoryFields> = {}): Story {
  return new Story({ id, userId, ...fields });
}
