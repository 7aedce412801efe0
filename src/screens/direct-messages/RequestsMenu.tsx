/**
 * The requests menu of the messages page: an iOS-style action sheet on every platform, without a
 * cancel entry (a tap outside closes it), with "Accept all requests", "Mark all as read" and
 * "Delete all requests". Each entry closes the sheet, then starts its operation.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Glyph, QuelloraIcons } from '@/common-widgets/icons';
import { IconSvg } from '@/common-widgets/icons/IconSvg';
import { Toast } from '@/common-widgets/Toast';
import { argb } from '@/foundation/color';
import { l10n as catalogue } from '@/l10n/app-localizations';
import { Navigator } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import { Circle, Path } from '@/ui/vector';
import type { DirectMessagesScreenState } from './direct-messages-screen-state';

const _iconSize = 25;

/** An outlined group of two people with a plus. */
function AcceptAllIcon({ color }: { color: string }) {
  const line = { fill: 'none', stroke: color, strokeWidth: 1.6, strokeLinecap: 'round' } as const;
  return (
    <IconSvg size={_iconSize}>
      <Circle cx={8.5} cy={8} r={3} {...line} />
      <Path d="M2.5 19c0-3.3 2.7-5.5 6-5.5s6 2.2 6 5.5" {...line} />
      <Path d="M14.5 5.2a3 3 0 0 1 0 5.6M16.5 14c2 .6 3.5 2.4 3.5 5" {...line} />
      <Path d="M19.5 3v5M17 5.5h5" {...line} />
    </IconSvg>
  );
}

/** An outlined chat bubble with a check mark. */
function MarkReadIcon({ color }: { color: string }) {
  const line = { fill: 'none', stroke: color, strokeWidth: 1.6, strokeLinejoin: 'round' } as const;
  return (
    <IconSvg size={_iconSize}>
      <Path d="M4 4.5h16v11H8.5L4 19.5Z" {...line} />
      <Path d="m8.5 10 2.5 2.5 4.5-5" {...line} strokeLinecap="round" />
    </IconSvg>
  );
}

/** One row of the menu: the icon, a gap of 16 and the label, left-aligned. */
function OptionTile({
  icon,
  label,
  testID,
}: {
  icon: ReactElement;
  label: string;
  testID: string;
}) {
  const color = argb(useThemeData().colorScheme.onSecondary);
  return (
    <View style={styles.tile} testID={testID}>
      {icon}
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

function ThemedIcon({ kind }: { kind: 'accept' | 'read' | 'delete' }) {
  const color = argb(useThemeData().colorScheme.onSecondary);
  if (kind === 'accept') return <AcceptAllIcon color={color} />;
  if (kind === 'read') return <MarkReadIcon color={color} />;
  return (
    <Glyph
      font="QuelloraIcons"
      codePoint={QuelloraIcons.deleteAll}
      size={_iconSize}
      color={color}
    />
  );
}

export function showRequestsMenu(state: DirectMessagesScreenState): void {
  const l10n = catalogue();
  let chosen: (() => Promise<void>) | null = null;
  const choose = (run: () => Promise<void>) => () => {
    chosen = run;
    Navigator.pop();
  };
  const entries = [
    {
      text: l10n.acceptAllRequests,
      row: (
        <OptionTile
          icon={<ThemedIcon kind="accept" />}
          label={l10n.acceptAllRequests}
          testID="requests-menu-accept"
        />
      ),
      onPressed: choose(() => state.acceptAllChatRequests()),
    },
    {
      text: l10n.markAllAsRead,
      row: (
        <OptionTile
          icon={<ThemedIcon kind="read" />}
          label={l10n.markAllAsRead}
          testID="requests-menu-read"
        />
      ),
      onPressed: choose(() => state.markAllRequestsAsRead()),
    },
    {
      text: l10n.deleteAllRequests,
      row: (
        <OptionTile
          icon={<ThemedIcon kind="delete" />}
          label={l10n.deleteAllRequests}
          testID="requests-menu-delete"
        />
      ),
      onPressed: choose(() => state.deleteAllChatRequests()),
    },
  ];
  void Toast.showActionsPopup(entries, { name: 'requests-menu', label: l10n.requests }).then(() => {
    // Once the sheet has given the focus back, so that a dialog opened next takes it.
    const run = chosen;
    if (run) setTimeout(() => void run(), 0);
  });
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingVertical: 4,
    paddingHorizontal: 10,
    gap: 16,
  },
  label: { fontSize: 14, fontWeight: '500', textAlign: 'left' },
});
