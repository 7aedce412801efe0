/**
 * The page on which the signed-in user changes their own profile: the avatar (chosen from the
 * gallery and cropped round), the user name, the name and the bio, saved together with "Save
 * Profile"; "Import profile" leads to the archive import. The form validates only when saving.
 * While a save runs a thin bar heads the list. The logic is `EditProfileScreenState`.
 */
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { CachedNetworkImage } from '@/common-widgets/CachedNetworkImage';
import { Form } from '@/common-widgets/account-fields/Form';
import { FormController } from '@/common-widgets/account-fields/form-controller';
import { IdentityIcon } from '@/common-widgets/account-fields/FieldIcons';
import { Username } from '@/common-widgets/account-fields/Username';
import { argb } from '@/foundation/color';
import { graphemeLength } from '@/foundation/graphemes';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { getSecondaryTextColor } from '@/models/theme/theme-helpers';
import { mediaChooser } from '@/platform/media-chooser';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { ImageView } from '@/ui/image';
import { Navigator } from '@/ui/navigator';
import { useThemeData, type ThemeData } from '@/ui/theme';

import type { Profile } from '../profile';
import { InstagramImportScreen } from '../import/InstagramImportScreen';
import { EditProfileScreenState, type EditProfileViews } from './edit-profile-state';
import { BookGlyph } from './FieldGlyphs';
import { LimitedTextField } from './LimitedTextField';
import { PageButton } from './PageButton';

/**
 * The path has to stay a literal: React Native's bundler resolves `require` for images at build
 * time and gives back a number that stands for the asset.
 */
const _placeholder = require('../../../../assets/images/user_placeholder.jpg') as number;

/**
 * The name's limit goes only to its field, while the bio's goes to its field and to `validateBio`
 * as well.
 */
export const nameMaxLength = 30;
export const bioMaxLength = 1500;

/**
 * `profile.user` must be set before this page is opened: the screen passes it on with `!`, which
 * satisfies the compiler but checks nothing at run time.
 */
export interface EditProfileScreenProps {
  profile: Profile;
}

/** The bio's validator: a trimmed text past the limit is refused. */
export function validateBio(text: string, t: AppLocalizations): string | null {
  // Counts graphemes, not UTF-16 units, so an emoji built from several code points counts as one
  // character. Spaces at the ends do not count: 1500 characters followed by three spaces pass,
  // 1501 characters are refused. Null means the text is accepted; otherwise the message is put
  // together around the limit, so it follows the constant.
  return graphemeLength(text.trim()) > bioMaxLength
    ? `${t.pleaseEnterBioLessThan} ${bioMaxLength} ${t.characters}`
    : null;
}

/**
 * What the state needs from the screen, handed over as functions so that the state itself touches
 * neither dialogs, routes nor theme. The texts and colours are those of the `t` and `theme` given
 * at the call; `cropOptions` builds its object anew each time it is asked for, but from these same
 * two.
 */
function _views(t: AppLocalizations, theme: ThemeData): EditProfileViews {
  return {
    showAlert: (message) => void ShowErrorDialog.showAlertDialog(message),
    close: () => void Navigator.pop(),
    cropOptions: () => ({
      title: t.cropPhoto,
      doneLabel: t.image_picker_select_button_title,
      cancelLabel: t.cancel,
      zoomLabel: t.cropZoom,
      toolbarColor: argb(theme.colorScheme.primary),
      toolbarWidgetColor: argb(theme.colorScheme.onPrimary),
      backgroundColor: '#000000',
    }),
  };
}

/**
 * The state holds the values and the form controller ties the fields to a save. The name and bio
 * fields hand their text over through `onSaved`, the user name through its `callback`, and
 * `_submit` gets the controller to work on the form. The fields take only their initial values
 * from the state, while the progress bar, the busy button and the picture follow it at each
 * redraw.
 */
export function EditProfileScreen({ profile }: EditProfileScreenProps) {
  const t = useAppLocalizations();
  const theme = useThemeData();
  const state = useDisposable(
    () => new EditProfileScreenState(profile, profile.user!, _views(t, theme)),
  );
  useListenable(state);
  // The initialiser function makes one controller and keeps it across redraws. `Form` and
  // `_submit` must share the same one; a new controller at each render would part the save from
  // the fields on the page.
  const [form] = useState(() => new FormController());
  // One handler for both ways to save, the form's own `onSubmit` and the "Save Profile" button, so
  // they cannot drift apart. The promise is not awaited; the page learns of the progress from
  // `state.saving`.
  const submit = () => void state._submit(form);
  const primary = argb(theme.colorScheme.primary);
  const iconColour = argb(theme.iconColor);
  const labelStyle = { color: argb(getSecondaryTextColor(theme)) };

  return (
    <View
      style={[styles.page, { backgroundColor: argb(theme.colorScheme.background) }]}
      testID="edit-profile-screen"
    >
      <AppBar title={t.editProfile} backTestID="edit-profile-back" />
      <Pressable
        style={styles.page}
        onPress={() => Keyboard.dismiss()}
        accessible={false}
        focusable={false}
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
          {state.saving ? (
            <View
              style={[styles.progress, { backgroundColor: primary }]}
              role="progressbar"
              aria-label={t.saveProfile}
              testID="edit-profile-progress"
            />
          ) : null}
          <Form controller={form} onSubmit={submit}>
            <View style={styles.form}>
              <View style={styles.avatar} testID="edit-profile-avatar">
                <ProfileImage state={state} />
              </View>
              <PageButton
                label={t.changeProfileImage}
                look="text"
                onPress={() => void state._handleImageFromGallery()}
                testID="edit-profile-change-image"
              />
              <Username
                callback={(text) => state.setUsername(text)}
                initialValue={state.username}
                showIcon
                labelStyle={labelStyle}
                autoValidate={false}
                testID="edit-profile-username"
              />
              <LimitedTextField
                label={t.name}
                labelStyle={labelStyle}
                icon={<IdentityIcon color={iconColour} size={24} />}
                initialValue={state.name}
                limit={nameMaxLength}
                autoCapitalize="words"
                onSaved={(text) => state.setName(text)}
                testID="edit-profile-name"
              />
              <LimitedTextField
                label={t.bio}
                labelStyle={labelStyle}
                icon={<BookGlyph color={iconColour} />}
                initialValue={state.bio}
                limit={bioMaxLength}
                autoCapitalize="sentences"
                lines={{ minLines: 1, maxLines: 3 }}
                validator={(text) => validateBio(text, t)}
                onSaved={(text) => state.setBio(text)}
                testID="edit-profile-bio"
              />
              <View style={styles.save}>
                <PageButton
                  label={t.saveProfile}
                  look="outlined"
                  onPress={submit}
                  busy={state.saving}
                  testID="edit-profile-save"
                />
              </View>
              <PageButton
                label={t.importFromInstagram}
                look="text"
                onPress={() => void Navigator.push(<InstagramImportScreen />)}
                testID="edit-profile-import"
              />
            </View>
          </Form>
        </ScrollView>
      </Pressable>
    </View>
  );
}

/**
 * Draws the picture the state names at this moment, in one of three kinds. Each branch fills the
 * round frame of the parent, which does the clipping. The switch has no default, so a new kind of
 * source needs its own case here or nothing is drawn for it.
 */
function ProfileImage({ state }: { state: EditProfileScreenState }) {
  const source = state._displayProfileImage();
  switch (source.kind) {
    // A picture held as a file on the device: its path goes through the media chooser to become a
    // URI the image view can show.
    case 'file':
      return (
        <ImageView
          source={{ uri: mediaChooser().displayUri(source.path) }}
          style={styles.fill}
          contentFit="cover"
          accessible={false}
          accessibilityLabel=""
          testID="edit-profile-avatar-file"
        />
      );
    // A picture at a URL. Its placeholder colour is the same grey as the frame's background, so
    // the circle looks the same before and while the picture loads.
    case 'network':
      return (
        <CachedNetworkImage
          uri={source.url}
          style={styles.fill}
          contentFit="cover"
          placeholderColor="#9e9e9e"
          testID="edit-profile-avatar-network"
        />
      );
    // The bundled picture. Like the file picture it is hidden from screen readers; the labelled
    // button below it is the control that changes the image.
    case 'asset':
      return (
        <ImageView
          source={_placeholder}
          style={styles.fill}
          contentFit="cover"
          accessible={false}
          accessibilityLabel=""
          testID="edit-profile-avatar-placeholder"
        />
      );
  }
}

/**
 * The avatar is a circle only while `borderRadius` is half of the side (37 for 74) and `overflow`
 * is hidden: the pictures inside are square and `fill` stretches them to the whole frame. Change
 * the three sizes together. The frame also needs its fixed size, since `fill` is given in
 * percentages of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingBottom: 24 },
  progress: { height: 4, alignSelf: 'stretch' },
  form: { paddingHorizontal: 16, paddingTop: 16 },
  avatar: {
    width: 74,
    height: 74,
    borderRadius: 37,
    overflow: 'hidden',
    backgroundColor: '#9e9e9e',
    alignSelf: 'center',
  },
  fill: { width: '100%', height: '100%' },
  save: { marginVertical: 40 },
});
