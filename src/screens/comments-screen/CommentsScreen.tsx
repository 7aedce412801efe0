/**
 * The comments of one post (./comments-state.ts arranges the thread, ./comments-screen-state.ts
 * holds the logic): an app bar, the list (./CommentsList.tsx: the post's caption drawn like a
 * comment, then one row per top-level comment with its replies) under pull to refresh, a divider,
 * the pending edit with its cancel control (while one is pending), and the input bar.
 * The busy indicator stands in for the list until the first load completes; a first load that
 * fails shows "Try again", a tap loading again. A tap that lands on no row or control takes the
 * keyboard focus away. Escape cancels a pending edit (in the field or anywhere on the page), and
 * without one goes back.
 */
import MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { getReactions } from '@/common-widgets/reactions/reactions-data';
import { showReactionPicker } from '@/common-widgets/reactions/SelectReactionBoxWidget';
import { Toast } from '@/common-widgets/Toast';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Post } from '@/models/post';
import type { PostStatus } from '@/models/post-status';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { useRouteKeys } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import { UserData } from '@/state/user-data';
import { CommentEditBar } from './CommentEditBar';
import { CommentInputBar } from './CommentInputBar';
import { closeComplaintSheet } from './CommentComplaintSheet';
import { CommentsList } from './CommentsList';
import { SlidePanes, SlidePanesContext } from './CommentSlidePane';
import { CommentsScreenState } from './comments-screen-state';

export interface CommentsScreenProps {
  post: Post;
  status: PostStatus;
  /** Given an edit, applies it to the post (a comment added or removed). */
  onCommentsChanged?: (edit: (post: Post) => void) => void;
}

export function CommentsScreen({ post, status, onCommentsChanged }: CommentsScreenProps) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const field = useRef<TextInput>(null);
  const state = useDisposable(
    () =>
      new CommentsScreenState(post, status, onCommentsChanged, {
        showAlert: (message) => void ShowErrorDialog.showAlertDialog(message),
        focusField: () => field.current?.focus(),
        pickReaction: async (tapY) => {
          const chosen = await showReactionPicker({
            position: { x: 8, y: tapY },
            reactions: getReactions(UserData.instance.user?.id),
            flag: true,
            color: '#ffffff',
            duration: 140,
          });
          return chosen?.value ?? null;
        },
        closeComplaintSheet,
        toast: (text) => Toast.show(text),
      }),
  );
  useListenable(state);
  const panes = useMemo(() => new SlidePanes(), []);
  // Escape anywhere on the page cancels a pending edit first; without one it goes back.
  useRouteKeys((key) => key === 'Escape' && state.cancelEdit());

  useEffect(() => {
    state.start();
  }, [state]);

  // Text put into the field by the program leaves the cursor at its end.
  useEffect(() => {
    if (state.textSetCount === 0) return;
    const input = field.current as
      (TextInput & { setSelectionRange?: (a: number, b: number) => void }) | null;
    const end = state.text.length;
    if (input?.setSelection) input.setSelection(end, end);
    else input?.setSelectionRange?.(end, end);
  }, [state, state.textSetCount, state.text.length]);

  const thread = state.thread;
  let list;
  if (thread !== null) {
    list = (
      <CommentsList thread={thread} state={state} panes={panes} rowsVersion={state.rowsVersion} />
    );
  } else if (state.firstLoad === 'failed') {
    list = (
      <Pressable
        onPress={() => void state.setupComments()}
        style={styles.retry}
        accessibilityRole="button"
        accessibilityLabel={l10n.tryAgain}
        testID="comments-try-again"
      >
        <Text style={[styles.retryText, { color: argb(theme.colorScheme.onBackground) }]}>
          {l10n.tryAgain}
        </Text>
        <MaterialIconsSet
          name="refresh"
          size={24}
          color={argb(theme.colorScheme.onBackground)}
          aria-hidden
        />
      </Pressable>
    );
  } else {
    list = <LoadingIndicator />;
  }

  return (
    <KeyboardAvoidingView
      // Android resizes the window for the keyboard itself.
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.page, { backgroundColor: argb(theme.colorScheme.background) }]}
      testID="comments-screen"
    >
      <AppBar title={l10n.comments} backTestID="comments-back" />
      <SlidePanesContext.Provider value={panes}>
        <Pressable
          onPress={() => field.current?.blur()}
          accessible={false}
          style={styles.listArea}
          testID="comments-list-area"
        >
          {list}
        </Pressable>
      </SlidePanesContext.Provider>
      <View style={[styles.bottomDivider, { backgroundColor: argb(theme.hintColor) }]} />
      <CommentEditBar state={state} />
      <CommentInputBar ref={field} state={state} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  listArea: { flex: 1 },
  retry: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retryText: { fontSize: 15, marginBottom: 4 },
  bottomDivider: { height: 1 },
});
