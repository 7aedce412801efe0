/**
 * The post composer: the caption beside a preview of the first item, the place with its
 * suggestions, and one action in the app bar ("Share" for a new post, "Save" for an edit), hidden
 * while the page publishes under its busy overlay. The logic is `CreatePostScreenNewState`
 * (./create-post-screen-state.ts).
 */
import { useEffect } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppBarTextAction, AppBar } from '@/common-widgets/app-bar';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { l10n as catalogue } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { ImageObject } from '@/models/image-object';
import type { Post } from '@/models/post';
import { CustomNavigation } from '@/navigation/custom-navigation';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { FormScope } from '@/ui/form/FormScope';
import { useThemeData } from '@/ui/theme';
import { CreatePostBusyOverlay } from './CreatePostBusyOverlay';
import { CreatePostScreenNewState, type CreatePostViews } from './create-post-screen-state';
import { LocationForm } from './LocationForm';
import { PostCaptionForm } from './PostCaptionForm';

/**
 * `post` and `media` may each be left out and then count as null. All three values go into the
 * state's constructor, and of them the render itself reads only `isEdit`, for the title and the
 * action's label; the preview and the picked count come back from the state.
 */
export interface CreatePostScreenNewProps {
  /** The post to edit (with `isEdit`). */
  post?: Post | null;
  /** The picked media of a new post. */
  media?: readonly ImageObject[] | null;
  /** Editing an existing post (false: a new post). */
  isEdit: boolean;
}

/**
 * None of these needs a prop or a hook, so one object outside the component serves every composer
 * and keeps its identity from render to render.
 */
const _views: CreatePostViews = {
  // `void` drops the result, so the caller gets nothing to await and goes on before the navigation
  // has finished. The same holds for the alert below.
  goHome: () => void CustomNavigation.navigateToHomeScreen(),
  showAlert: (message) => void ShowErrorDialog.showAlertDialog(message),
  unfocus: () => Keyboard.dismiss(),
};

/**
 * Draws what the state holds and hands each event back to it. `state.uploading` is the one switch
 * for the busy look: while it is true the app bar action is gone, both fields refuse edits and the
 * overlay lies over the form. Keep these together, since the overlay covers the body and not the
 * app bar.
 */
export function CreatePostScreenNew({
  post = null,
  media = null,
  isEdit,
}: CreatePostScreenNewProps) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  // The state gets the imported `catalogue`, not the hook's value: the import is renamed because
  // the local `l10n` from `useAppLocalizations` would hide it. Labels drawn here use the hook's
  // texts.
  const state = useDisposable(
    () => new CreatePostScreenNewState({ post, media, isEdit }, _views, catalogue),
  );
  // The state's fields are plain properties that React doesn't track. Without this subscription a
  // change of `uploading`, `captionError` or `thumbnail` would not redraw the page.
  useListenable(state);
  // Runs after the first render is committed, so that render shows the state as constructed,
  // before `start`. The arrow passes on what `start` returns, which React takes as the effect's
  // cleanup; it must therefore be nothing or a function.
  useEffect(() => state.start(), [state]);

  const editing = isEdit;
  const action = editing ? l10n.save : l10n.share;
  // The promise is not awaited here; progress reaches the page through the state's notifications.
  const submit = () => void state._submit();
  return (
    <View
      style={[styles.page, { backgroundColor: argb(theme.colorScheme.background) }]}
      testID="create-post-screen"
    >
      <AppBar
        title={editing ? l10n.editPost : l10n.newPost}
        titleTestID="create-post-title"
        centerTitle
        backTestID="create-post-back"
        actions={
          state.uploading ? null : (
            <AppBarTextAction label={action} onPress={submit} testID="create-post-submit" />
          )
        }
        testID="create-post-bar"
      />
      <View style={styles.body}>
        <Pressable
          style={styles.body}
          onPress={() => Keyboard.dismiss()}
          accessible={false}
          focusable={false}
        >
          <FormScope style={styles.body} testID="create-post-form">
            <ScrollView keyboardShouldPersistTaps="handled">
              <PostCaptionForm
                thumbnail={state.thumbnail}
                thumbnailLoading={state.thumbnailLoading}
                controller={state.captionController}
                onChanged={() => state.captionChanged()}
                error={state.captionError}
                storesDraft={state.keepsDrafts}
                editable={!state.uploading}
              />
              <View style={[styles.divider, { backgroundColor: argb(theme.hintColor) }]} />
              <LocationForm
                controller={state.placeController}
                onChanged={() => state.placeChanged()}
                error={state.placeError}
                storesDraft={state.keepsDrafts}
                editable={!state.uploading}
              />
            </ScrollView>
          </FormScope>
        </Pressable>
        {state.uploading ? (
          <CreatePostBusyOverlay
            uploadedCount={state.uploadedCount}
            pickedCount={state.media.length}
            color={argb(theme.colorScheme.onSecondary)}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * `body` is used at three nested levels. Each needs `flex: 1` to pass the height left under the
 * app bar down to the scroll view; the outermost is also the box that the overlay fills.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
});
