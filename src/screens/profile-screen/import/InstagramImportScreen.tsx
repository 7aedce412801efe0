/**
 * The page "Import profile": brings the posts of an exported archive into the user's profile,
 * either from a file picked on the device ("Pick on device") or from links to the archive's files
 * ("Import using link"; "Add link" adds a field, and from two fields on each has a clear button).
 * The instruction line and the hint name the site's import help page as a link. The logic is
 * `InstagramImportScreenState`; the dialogs are in ./ImportDialogs.tsx.
 */
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { FormTextField } from '@/common-widgets/account-fields/FormTextField';
import { buildLinkifiedText } from '@/common-widgets/linkified-text/LinkifiedText';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { useThemeData } from '@/ui/theme';

import { ClearGlyph, LinkGlyph } from '../edit-profile/FieldGlyphs';
import { PageButton } from '../edit-profile/PageButton';
import { showFinishDialog, showLinkLoadingScheduleDialog, showLoaderDialog } from './ImportDialogs';
import { importHelpUrl } from './import-texts';
import { InstagramImportScreenState, type InstagramImportViews } from './instagram-import-state';

/**
 * Built once at module level, so the state object created on each mount gets the same callbacks.
 * The shorthand keys must keep the names that `InstagramImportViews` declares. `showLoaderDialog`
 * is the one whose result matters: it returns the handle with `isOpen` and `close`.
 */
const _views: InstagramImportViews = {
  showLoaderDialog,
  showFinishDialog,
  showLinkLoadingScheduleDialog,
  // `void` drops the result, so the caller does not wait for the alert to be closed.
  showAlert: (message) => void ShowErrorDialog.showAlertDialog(message),
};

/**
 * Draws from `state` and holds no field text itself: typing and taps call methods of `state`, and
 * its notifications bring the next render. The Pressable around the list hides the keyboard on a
 * tap beside the controls; `accessible={false}` keeps it from merging the fields and buttons into
 * one element for screen readers. `keyboardShouldPersistTaps="handled"` lets a button react to the
 * first tap while the keyboard is open.
 */
export function InstagramImportScreen() {
  const t = useAppLocalizations();
  const theme = useThemeData();
  // Passed as a factory, so that a render does not construct a state object just to throw it away.
  const state = useDisposable(() => new InstagramImportScreenState(_views));
  // The state changes outside React, so without this subscription an added or removed link would
  // not redraw the list.
  useListenable(state);
  const iconColour = argb(theme.iconColor);
  const textStyle = { color: argb(theme.colorScheme.onSurface), fontSize: 14 };
  // Worked out anew at each render: with two links both fields get a clear button, and after one
  // is removed the remaining field loses its own, so the last field cannot be removed from here.
  const several = state.links.length > 1;

  // Fields are keyed and edited by `field.key`, not by position. When the second of three is
  // removed, the third keeps its input and text, while its label number drops from 3 to 2 and its
  // test id from `import-link-2` to `import-link-1`.
  return (
    <View
      style={[styles.page, { backgroundColor: argb(theme.colorScheme.background) }]}
      testID="import-screen"
    >
      <AppBar title={t.importFromInstagram} backTestID="import-back" />
      <Pressable
        style={styles.page}
        onPress={() => Keyboard.dismiss()}
        accessible={false}
        focusable={false}
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
          <View testID="import-instructions">
            {buildLinkifiedText(`${t.readImportInstructionsFirst}: ${importHelpUrl()}`, true, {
              style: textStyle,
            })}
          </View>
          <View style={styles.pick}>
            <PageButton
              label={t.pickFileOnDevice}
              look="raised"
              onPress={() => void state._pickFileAndUpload()}
              testID="import-pick-file"
            />
          </View>
          {state.links.map((field, i) => (
            <FormTextField
              key={field.key}
              label={t.link}
              value={field.text}
              onChangeText={(text) => state.setLinkText(field.key, text)}
              errorText={null}
              icon={<LinkGlyph color={iconColour} />}
              autoCapitalize="sentences"
              autoComplete="url"
              suffix={
                several ? (
                  <Pressable
                    onPress={() => state.removeLink(field.key)}
                    style={styles.clear}
                    accessibilityRole="button"
                    accessibilityLabel={`${t.removeLink} ${i + 1}`}
                    testID={`import-link-clear-${i}`}
                  >
                    <ClearGlyph color={iconColour} />
                  </Pressable>
                ) : undefined
              }
              testID={`import-link-${i}`}
            />
          ))}
          <View style={styles.linkButton}>
            <PageButton
              label={t.importViaLink}
              look="raised"
              onPress={() => void state._submitLink()}
              testID="import-via-link"
            />
          </View>
          <View testID="import-hint">
            {buildLinkifiedText(t.multipleLinksHint, true, {
              style: textStyle,
            })}
          </View>
          <View style={styles.linkButton}>
            <PageButton
              label={t.addLink}
              look="outlined"
              onPress={() => state.addLink()}
              testID="import-add-link"
            />
          </View>
        </ScrollView>
      </Pressable>
    </View>
  );
}

/**
 * `page` serves both the outer View and the Pressable: each must fill its parent, so that the list
 * has a bounded height to scroll in and taps on the empty space below it still hide the keyboard.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  pick: { marginVertical: 40 },
  linkButton: { marginVertical: 10 },
  clear: { padding: 8 },
});
