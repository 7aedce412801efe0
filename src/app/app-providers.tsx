/**
 * The app-wide holders, provided to the whole view tree in the order of the holder registry
 * (src/state/holders.ts): `AuthContext`, `VideoVolumeNotifier`, `UserData`, `UserChats`,
 * `UserInfoState`, `SwitchingAccount`, `RecommendedUserListState`, `ThemeNotifier`. Each is its
 * class's one instance, found when a view first reads it. Inside them, the current theme for
 * `useAppTheme()`.
 */
import type { ReactNode } from 'react';

import { providedHolders } from '@/state/holders';
import { ChangeNotifierProvider } from '@/ui/provided';
import { AppThemeProvider } from '@/ui/theme';

export function AppProviders({ children }: { children?: ReactNode }) {
  let tree: ReactNode = <AppThemeProvider>{children}</AppThemeProvider>;
  for (const entry of [...providedHolders()].reverse()) {
    tree = (
      <ChangeNotifierProvider type={entry.type} create={() => entry.type.instance}>
        {tree}
      </ChangeNotifierProvider>
    );
  }
  return <>{tree}</>;
}
