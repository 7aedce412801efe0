/**
 * What shows while signing in: the logo of the theme, centred on the background; after a sign-in
 * error also "Try again", whose tap starts a new automatic sign-in.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { AuthContext } from '@/state/auth-context';
import { AuthService } from '@/services/core/auth/auth-service';
import { AuthState } from '@/state/auth-state';
import { getTitleAsset } from '@/models/theme/theme-helpers';
import { useProvided } from '@/ui/provided';
import { useAppTheme } from '@/ui/theme';

/** The logo images by their asset names. */
const _titleImages: Record<string, ImageSourcePropType> = {
  'assets/images/black2.png': require('../../../assets/images/black2.png'),
  'assets/images/white2.png': require('../../../assets/images/white2.png'),
};

/** The logos are 288 × 96. */
const _logoAspectRatio = 3;

/**
 * Needs nothing from the component: the outcome reaches the page through `AuthContext`, which
 * `SplashScreen` reads. The context is told first that a sign-in is under way, and only then is
 * the attempt started, without waiting for it.
 */
function _retry(): void {
  AuthContext.instance.loggingIn();
  void AuthService.autoLogin({ again: true });
}

/**
 * The button exists only in the `loginError` state; every other state shows the logo alone. The
 * logo's name from `getTitleAsset` must be a key of `_titleImages`: the map is typed by plain
 * strings, so the compiler won't notice a renamed asset, and the lookup would give undefined.
 */
export function SplashScreen() {
  const auth = useProvided(AuthContext);
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const data = theme.themeData;
  return (
    <View
      style={[styles.page, { backgroundColor: argb(data.colorScheme.background) }]}
      testID="splash-screen"
    >
      <Image
        source={_titleImages[getTitleAsset(theme)]}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Quellora"
        testID="splash-logo"
      />
      <View style={styles.gap} />
      {auth.state === AuthState.loginError && (
        <Pressable
          onPress={_retry}
          style={styles.retry}
          accessibilityRole="button"
          accessibilityLabel={l10n.tryAgain}
          testID="splash-try-again"
        >
          <Text style={{ color: argb(data.colorScheme.onBackground) }}>{l10n.tryAgain}</Text>
          <Text
            style={[styles.icon, { color: argb(data.iconColor) }]}
            accessibilityElementsHidden
            importantForAccessibility="no"
          >
            ↻
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The logo's width follows from its height: 60 × 3 = 180, the images' own proportion, so `contain`
 * leaves no empty bands. The gap is laid out even without the button. The centred column is then
 * 100 high, and 148 with the button, so the logo moves up by 24 when "Try again" appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 60, aspectRatio: _logoAspectRatio },
  gap: { height: 40 },
  retry: { height: 48, alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: 24, lineHeight: 24 },
});
