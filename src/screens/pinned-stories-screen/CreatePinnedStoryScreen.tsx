/**
 * The second page of a new pinned group: its cover (the oldest story's at first; a tap opens the
 * cover picker) and its title (the field focused when the page opens, at most 30 characters with
 * its counter). "Save" is grey until there is a title and while a save runs; it takes taps except
 * while a save runs, when it says it is busy.
 * After the server created the group, the opener gets the user's groups and this page and the
 * selection page close; a failure shows an alert and keeps everything. The logic is
 * `CreatePinnedStoryScreenState`.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppBarTextAction, AppBar } from '@/common-widgets/app-bar';
import { argb } from '@/foundation/color';
import { graphemeLength, limitGraphemes } from '@/foundation/graphemes';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { PinnedStoryLine } from '@/models/pinned-story';
import type { Story } from '@/models/story';
import { Navigator, useCurrentRoute } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import { CoverPreview } from './CoverPreview';
import {
  CreatePinnedStoryScreenState,
  pinnedTitleMaxLength,
  type CreatePinnedStoryViews,
} from './create-pinned-story-state';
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
  const title = state.title ?? '';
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
            color={state.saveDimmed ? _dimmed[theme.brightness] : primary}
            busy={state.busy}
            testID="create-pinned-story-save"
          />
        }
      />
      <View style={styles.form}>
        <Pressable
          onPress={() => void state._openImagePicker()}
          style={styles.cover}
          accessibilityRole="button"
          accessibilityLabel={t.editCover}
          testID="create-pinned-story-cover"
        >
          <CoverPreview cover={state.cover} testID="create-pinned-story-preview" />
          <View style={styles.coverGap} />
          <Text style={[styles.editCover, { color: primary }]}>{t.editCover}</Text>
        </Pressable>
        <View style={styles.fieldGap} />
        <Text style={[styles.label, { color: argb(theme.textField.labelColor) }]}>{t.title}</Text>
        <TextInput
          value={title}
          onChangeText={(text) => state.setTitle(limitGraphemes(title, text, pinnedTitleMaxLength))}
          autoFocus
          autoCapitalize="sentences"
          accessibilityLabel={t.title}
          cursorColor={argb(theme.textCursorColor)}
          selectionColor={primary}
          style={[
            styles.input,
            {
              color: argb(scheme.onBackground),
              borderBottomColor: primary,
              borderBottomWidth: theme.textField.underlineWidth,
            },
          ]}
          testID="create-pinned-story-input"
        />
        <Text
          style={[styles.counter, { color: argb(theme.textField.labelColor) }]}
          testID="create-pinned-story-counter"
        >
          {`${graphemeLength(title)}/${pinnedTitleMaxLength}`}
        </Text>
      </View>
    </View>
  );
}

/** The grey of a dimmed "Save", dark enough to read on the theme's background. */
const _dimmed = { light: '#707070', dark: '#9e9e9e' } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 30 },
  cover: { alignItems: 'center', alignSelf: 'center' },
  coverGap: { height: 8 },
  editCover: { fontSize: 16 },
  fieldGap: { height: 24 },
  label: { fontSize: 12 },
  input: { fontSize: 18, paddingVertical: 8, paddingHorizontal: 0 },
  counter: { fontSize: 12, alignSelf: 'flex-end', marginTop: 4 },
});
