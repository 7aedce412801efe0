/**
 * Whether the story viewer's row of pages moves (a drag or a turn between groups), as the viewer
 * tells it from the pages in view (`StoriesCubeState`): while it moves, the story on screen stands
 * still, its canvas's effects too (no frame of the canvas is drawn during a swipe's frames), and
 * the pages' put-off work gets less of each frame (./off-screen-work.ts).
 */
import { ValueNotifier } from '@/foundation/change-notifier';

export const storyRowMoving = new ValueNotifier(false);
