/**
 * The second page of a new pinned group: its cover (the oldest story's at first; a tap opens the
 * cover picker) and its title (the field focused when the page opens, at most 30 characters with
 * its counter). "Save" is grey until there is a title and while a save runs; it takes taps except
 * while a save runs, when it says it is busy.
 * After the server created the group, the opener gets the user's groups and this page and the
 * selection page close; a failure shows an alert and keeps everything. The logic is
 * `CreatePinnedStoryScreenState`.
 */
import { StyleSheet, View } from 'react-native';

import { AppBarTextAction, AppBar } from '@/common-widgets/app-bar';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { PinnedStoryLine } from '@/models/pinned-story';
import type { Story } from '@/models/story';
import { Navigator, useCurrentRoute } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import {
  CreatePinnedStoryScreenState,
  type CreatePinnedStoryViews,
} from './create-pinned-story-state';
import { dimmedSaveColor, PinnedCoverButton, PinnedTitleField } from './PinnedGroupFields';
import { showAlert } from './pinned-errors';
import { openCoverPicker } from './PinnedStoriesCoverPicker';

export interface CreatePinnedStoryScreenProps {
  /** The group's stories, oldest first; at least one. */
  stories: readonly Story[];
  /** Gets the user's groups as the server answered the creation. */
  onComplete: (line: PinnedStoryLine) => void;
  /** The selection page's route, closed together with this page. */
  selectionRouteId: string | null;
}

export function CreatePinnedStoryScreen({
  stories,
  onComplete,
  selectionRouteId,
}: CreatePinnedStoryScreenProps) {
  const t = useAppLocalizations();
  const theme = useThemeData();
  const route = useCurrentRoute();
  const state = useDisposable(() => {
    const views: CreatePinnedStoryViews = {
      openCoverPicker,
      closePages: () => {
        const model = Navigator.of().model;
        // These two pages, whatever lies above them by then.
        if (route) model.removeRoute(route.id);
        if (selectionRouteId !== null) model.removeRoute(selectionRouteId);
      },
      showAlert,
    };
    return new CreatePinnedStoryScreenState(stories, onComplete, views);
  });
  useListenable(state);
  const scheme = theme.colorScheme;
  const primary = argb(scheme.primary);
  return (
    <View
      style={[styles.page, { backgroundColor: argb(scheme.background) }]}
      testID="create-pinned-story-screen"
    >
      <AppBar
        title={t.title}
        titleTestID="create-pinned-story-title"
        centerTitle={false}
        backTestID="create-pinned-story-back"
        actions={
          <AppBarTextAction
            label={t.save}
            onPress={() => void state._doSave()}
            color={state.saveDimmed ? dimmedSaveColor[theme.brightness] : primary}
            busy={state.busy}
            testID="create-pinned-story-save"
          />
        }
      />
      <View style={styles.form}>
        <PinnedCoverButton
          cover={state.cover}
          onPress={() => void state._openImagePicker()}
          testIDPrefix="create-pinned-story"
        />
        <View style={styles.fieldGap} />
        <PinnedTitleField
          title={state.title ?? ''}
          onChange={(title) => state.setTitle(title)}
          autoFocus
          autoCapitalize="sentences"
          testIDPrefix="create-pinned-story"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 30 },
  fieldGap: { height: 24 },
});
