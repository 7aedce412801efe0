/**
 * The about page: the busy indicator until the app's package information has been read, then the
 * logo with the application's name, version and build number ("Quellora  v.1.0.0 (1)"). The
 * information is asked for once, when the page is set up.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { argb } from '@/foundation/color';
import { debugPrint } from '@/foundation/debug';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { packageInfo, type PackageInfo } from '@/platform/package-info';
import { useThemeData } from '@/ui/theme';

const _logo = require('../../../../assets/images/logo.png') as number;

/** The about line: the name, "  v.", the version, " (", the build number and ")". */
export function aboutLine(info: PackageInfo): string {
  return `${info.appName}  v.${info.version} (${info.buildNumber})`;
}

/** The package information, answered after the page has been drawn once. */
async function _readPackageInfo(): Promise<PackageInfo> {
  await Promise.resolve();
  return packageInfo();
}

export function AboutScreen() {
  const t = useAppLocalizations();
  const scheme = useThemeData().colorScheme;
  const [info, setInfo] = useState<PackageInfo | null>(null);
  useEffect(() => {
    let live = true;
    _readPackageInfo().then(
      (read) => {
        if (live) setInfo(read);
      },
      (error: unknown) => debugPrint(`No package information: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={[styles.page, { backgroundColor: argb(scheme.background) }]} testID="about-screen">
      <AppBar title={t.about} backTestID="about-back" />
      {info === null ? (
        <View style={styles.page} testID="about-loading">
          <LoadingIndicator />
        </View>
      ) : (
        <View style={styles.column}>
          <Image
            source={_logo}
            style={styles.logo}
            accessibilityIgnoresInvertColors
            testID="about-logo"
          />
          <Text style={[styles.line, { color: argb(scheme.onBackground) }]} testID="about-line">
            {aboutLine(info)}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'center' },
  logo: { width: 200, height: 200, marginTop: 100, marginBottom: 10 },
  line: { fontSize: 14 },
});
