/**
 * The three sticker callbacks of a story with a layout, each given the tapped text. When the
 * viewer is not the story's author the tap is counted first (`openStoryHashtag`, `…Mention`,
 * `…Link`), without waiting and whatever its answer. Then a hashtag opens its page, a mention
 * the profile of that name, and a link is handed to the platform's URL opener when it is a web
 * address (`openableLink`), with "https://" put in front unless it names its scheme. A stored
 * layout is another user's data: any other address (a "javascript:" or "ftp://" one, say) opens
 * nothing and leaves a debug line.
 *
 * Each completes when what it opened is over, so that the story plays on then and not under the
 * page: when that page is closed, at once for a link (opened outside the app) and for a name or
 * tag that resolves to nothing.
 */
import { addUrlProtocol } from '@/common-widgets/linkified-text/url-protocol';
import { debugPrint } from '@/foundation/debug';
import type { Story } from '@/models/story';
import { showHashTag, showProfile, type OpenedPage } from '@/navigation/keyword-navigation';
import { urlOpener } from '@/platform/url-opener';
import { StoryApi } from '@/services/api/story-api';
import { UserData } from '@/state/user-data';
import { validateUrl } from '@/stories-editor/presentation/stickers/sticker-text';

export interface StoryTapCallbacks {
  onHashtagTap: (text: string) => Promise<void>;
  onMentionTap: (text: string) => Promise<void>;
  onLinkTap: (text: string) => Promise<void>;
}

export interface StoryTapDeps {
  ownId?: () => string | null;
  counts?: Pick<typeof StoryApi, 'openStoryHashtag' | 'openStoryMention' | 'openStoryLink'>;
  showHashTag?: (tag: string) => Promise<OpenedPage | undefined>;
  showProfile?: (name: string) => Promise<OpenedPage | undefined>;
  openUrl?: (url: string) => Promise<void>;
}

const _scheme = /^([a-z][a-z0-9+.-]*):\/\//i;

/**
 * The address a stored link opens, or null when it opens nothing: it must be a web address
 * (`validateUrl`) whose scheme, when it names one, is http or https in any letter case; one
 * without a scheme gets "https://".
 */
export function openableLink(link: string): string | null {
  const address = link.trim();
  if (validateUrl(address) !== null) return null;
  const scheme = _scheme.exec(address)?.[1].toLowerCase();
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') return null;
  return addUrlProtocol(address);
}

export function storyTapCallbacks(story: Story, deps: StoryTapDeps = {}): StoryTapCallbacks {
  const ownId = deps.ownId ?? (() => UserData.instance.user?.id ?? null);
  const counts = deps.counts ?? StoryApi;
  const hashtag = deps.showHashTag ?? showHashTag;
  const profile = deps.showProfile ?? showProfile;
  const openUrl = deps.openUrl ?? ((url: string) => urlOpener().openUrl(url));

  const count = (send: (storyId: string) => Promise<void>, what: string) => {
    if (story.id === null || ownId() === story.userId) return;
    send(story.id).catch((error: unknown) =>
      debugPrint(`The ${what} tap of story ${story.id} was not counted: ${String(error)}`),
    );
  };
  const untilClosed = async (opening: Promise<OpenedPage | undefined>) => {
    const opened = await opening;
    await opened?.closed;
  };

  return {
    onHashtagTap: (text) => {
      count((id) => counts.openStoryHashtag(id), 'hashtag');
      return untilClosed(hashtag(text));
    },
    onMentionTap: (text) => {
      count((id) => counts.openStoryMention(id), 'mention');
      return untilClosed(profile(text));
    },
    onLinkTap: async (text) => {
      count((id) => counts.openStoryLink(id), 'link');
      const url = openableLink(text);
      if (url === null) {
        debugPrint(`The link ${JSON.stringify(text)} of story ${story.id} is not a web address`);
        return;
      }
      try {
        await openUrl(url);
      } catch (error) {
        debugPrint(`The link ${text} could not be opened: ${String(error)}`);
      }
    },
  };
}
