/**
 * The complaint sheet of a comment (`showComplainModal`): the shared action sheet titled
 * "Complain", an inert heading ("Why are you reporting this comment?" over "Your report is
 * anonymous"), then the seven reasons in order. There is no cancel entry: a tap outside closes it.
 * It opens over whatever is shown (a row's action sheet stays open under it), and only it is
 * closed once the server has answered.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Toast, type PopupAction } from '@/common-widgets/Toast';
import { argb } from '@/foundation/color';
import { l10n as catalogue } from '@/l10n/app-localizations';
import type { Comment } from '@/models/comment';
import { CommentComplaintType } from '@/models/complaint';
import { Navigator } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import type { CommentsScreenState } from './comments-screen-state';

/** The route name of the sheet. */
export const complaintSheetName = 'comment-complaint';

/** The reasons in the order of the sheet. */
export const complaintReasons: readonly CommentComplaintType[] = [
  CommentComplaintType.spam,
  CommentComplaintType.nudityOrSexual,
  CommentComplaintType.violenceOrganizations,
  CommentComplaintType.saleOfIllegalGoods,
  CommentComplaintType.bullyingOrHarassment,
  CommentComplaintType.falseInformation,
  CommentComplaintType.iDontLikeIt,
];

export function showComplainModal(comment: Comment, state: CommentsScreenState): void {
  const texts = catalogue();
  const actions: PopupAction[] = [
    {
      text: `${texts.whyReportingComment} ${texts.reportIsAnonymous}`,
      row: <ComplaintHeading />,
      onPressed: () => {},
    },
    ...complaintReasons.map((reason): PopupAction => ({
      text: texts[reason],
      row: <ComplaintReason text={texts[reason]} />,
      onPressed: () => void state.complain(comment, reason),
    })),
  ];
  void Toast.showActionsPopup(actions, {
    title: <ComplaintTitle />,
    name: complaintSheetName,
    label: texts.complain,
  });
}

/** Closes the complaint sheet when it is the top route (a tap outside may have closed it). */
export function closeComplaintSheet(): void {
  const top = Navigator.of().routes().at(-1);
  if (top?.name === complaintSheetName) Navigator.pop();
}

function ComplaintTitle() {
  const data = useThemeData();
  return (
    <Text style={[styles.title, { color: argb(data.colorScheme.onSecondary) }]}>
      {catalogue().complain}
    </Text>
  );
}

function ComplaintHeading() {
  const data = useThemeData();
  const texts = catalogue();
  return (
    <View style={styles.start} testID="complaint-heading">
      <Text style={[styles.heading, { color: argb(data.colorScheme.onSecondary) }]}>
        {texts.whyReportingComment}
      </Text>
      <Text style={styles.anonymous}>{texts.reportIsAnonymous}</Text>
    </View>
  );
}

function ComplaintReason({ text }: { text: string }) {
  const data = useThemeData();
  return (
    <View style={styles.start}>
      <Text style={[styles.reason, { color: argb(data.colorScheme.onSecondary) }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700' },
  start: { alignSelf: 'stretch', alignItems: 'flex-start', paddingHorizontal: 6 },
  heading: { fontSize: 15, fontWeight: '500', textAlign: 'left' },
  anonymous: { fontSize: 14, color: '#6b6b6b', marginTop: 5, textAlign: 'left' },
  reason: { fontSize: 15, textAlign: 'left' },
});
