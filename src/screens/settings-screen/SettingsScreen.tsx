/** The settings list. For now a page with its title, a back button and the sign-out. */
import { useState } from 'react';

import { PlaceholderButton, PlaceholderPage } from '@/common-widgets/PlaceholderPage';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { UserSession } from '@/services/core/user/user-session';

export function SettingsScreen() {
  const l10n = useAppLocalizations();
  const [busy, setBusy] = useState(false);
  return (
    <PlaceholderPage title={l10n.settings} testID="settings-screen" backTestID="settings-back">
      <PlaceholderButton
        label={l10n.logout}
        onPress={() => {
          if (busy) return;
          setBusy(true);
          void UserSession.signOut();
        }}
        testID="settings-sign-out"
      />
    </PlaceholderPage>
  );
}
