/**
 * The circles of the pinned groups, the same in the profile's row and on the pin page: a picture
 * of 52 in the plain ring (1 wide, the theme's secondary colour), the label right under it; and
 * the add button, whose picture is the secondary colour with the rounded plus (24, the theme's
 * indicator colour) and whose label is "Add".
 */
import { StyleSheet, View } from 'react-native';

import { CircleButton, type CircleButtonProps } from '@/common-widgets/CircleButton';
import { IconSvg } from '@/common-widgets/icons/IconSvg';
import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { useThemeData } from '@/ui/theme';
import { Path } from '@/ui/vector';

/** The diameter of a group's picture. */
export const pinnedCircleSize = 52;

export type PinnedCircleProps = Pick<
  CircleButtonProps,
  'onTap' | 'onLongPress' | 'menuKey' | 'label' | 'child' | 'testID'
>;

export function PinnedCircle(props: PinnedCircleProps) {
  const secondary = useThemeData().colorScheme.secondary;
  return (
    <CircleButton
      {...props}
      labelSpacing={0}
      size={pinnedCircleSize}
      bordered
      borderColor={secondary}
      borderWidth={1}
      gradient={false}
      addBadge={false}
    />
  );
}

export function PinnedAddButton({ onTap, testID }: { onTap: () => void; testID: string }) {
  const t = useAppLocalizations();
  const theme = useThemeData();
  return (
    <PinnedCircle
      onTap={onTap}
      label={t.addStory}
      child={
        <View style={[styles.addPicture, { backgroundColor: argb(theme.colorScheme.secondary) }]}>
          <IconSvg size={24}>
            <Path
              d="M12 5v14M5 12h14"
              stroke={argb(theme.indicatorColor)}
              strokeWidth={2.5}
              strokeLinecap="round"
              fill="none"
            />
          </IconSvg>
        </View>
      }
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  addPicture: {
    flex: 1,
    borderRadius: pinnedCircleSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
