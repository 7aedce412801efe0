/**
 * Where the share sheet's "Send to story" lands until the story editor exists: a page that hands
 * the post to the story-publishing flow and says what it was given.
 */
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { PlaceholderPage } from '@/common-widgets/PlaceholderPage';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Post } from '@/models/post';
import { pickAndSendVideoToStoryEditor } from './pick-and-send-to-story-editor';

export function StoryFlowPlaceholder({ post }: { post: Post }) {
  const l10n = useAppLocalizations();
  useEffect(() => {
    void pickAndSendVideoToStoryEditor(null, post.isVideo ? 'video' : 'image', post);
  }, [post]);
  return (
    <PlaceholderPage title={l10n.sendToStory} testID="story-flow" backTestID="story-flow-back">
      <Text style={styles.text} testID="story-flow-post">
        {post.id}
      </Text>
    </PlaceholderPage>
  );
}

const styles = StyleSheet.create({ text: { margin: 16, color: '#424242' } });
