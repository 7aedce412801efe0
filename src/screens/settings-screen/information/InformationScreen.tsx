/**
 * The app's information: the about page, and the site's terms of use and privacy policy, which
 * open outside the app (a failure to open one is only logged).
 */
import { StyleSheet, View } from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { Glyph, Ionicons, QuelloraIcons } from '@/common-widgets/icons';
import { IoniconGlyph } from '@/common-widgets/icons/FontIcons';
import { config } from '@/config';
import { argb } from '@/foundation/color';
import { debugPrint } from '@/foundation/debug';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { urlOpener } from '@/platform/url-opener';
import { Navigator } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';

import { OptionTile, optionIconSize } from '../OptionTile';
import { AboutScreen } from './AboutScreen';

/** The site's page at `path` ("/terms.html"). */
export function sitePage(path: string): string {
  // Nothing is put between the two parts, so `path` has to bring its own leading slash, as
  // "/terms.html" and "/privacy.html" do.
  return `${config.siteUrl}${path}`;
}

/**
 * Returns at once and handles the rejection itself, so a row's `onTap` can call it without
 * awaiting. On failure the page stays as it was and the user gets no message.
 */
function _openSitePage(path: string): void {
  // Kept in a variable so that the log line names exactly the address that was handed to the
  // opener.
  const url = sitePage(path);
  urlOpener()
    .openUrl(url)
    .catch((error: unknown) => debugPrint(`Unable to open ${url}: ${String(error)}`));
}

/**
 * Keeps no state of its own. The about row pushes a page on the app's navigator, while the other
 * two rows leave the app through `_openSitePage`.
 */
export function InformationScreen() {
  const t = useAppLocalizations();
  const scheme = useThemeData().colorScheme;
  // Taken from the theme on each render and shared by the three icons, so they change together
  // with the page's background when the scheme changes.
  const iconColor = argb(scheme.onBackground);
  return (
    <View
      style={[styles.page, { backgroundColor: argb(scheme.background) }]}
      testID="information-screen"
    >
      <AppBar title={t.information} backTestID="information-back" />
      <View>
        <OptionTile
          icon={
            <Glyph
              font="QuelloraIcons"
              codePoint={QuelloraIcons.information}
              size={optionIconSize}
              color={iconColor}
            />
          }
          onTap={() => void Navigator.push(<AboutScreen />)}
          title={t.about}
          testID="information-about"
        />
        <OptionTile
          icon={
            <IoniconGlyph
              codePoint={Ionicons.termsOutline}
              size={optionIconSize}
              color={iconColor}
            />
          }
          onTap={() => _openSitePage('/terms.html')}
          title={t.terms}
          testID="information-terms"
        />
        <OptionTile
          icon={
            <IoniconGlyph
              codePoint={Ionicons.privacyOutline}
              size={optionIconSize}
              color={iconColor}
            />
          }
          onTap={() => _openSitePage('/privacy.html')}
          title={t.privacyPolicy}
          testID="information-privacy-policy"
        />
      </View>
    </View>
  );
}

/**
 * The page fills the screen, so the scheme's background also covers the area below the last row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
});
