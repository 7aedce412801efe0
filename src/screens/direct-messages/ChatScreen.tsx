/** One conversation, with the other user. For now a page with the companion's name and a back button. */
import { PlaceholderPage } from '@/common-widgets/PlaceholderPage';
import type { UserIcon } from '@/models/user-icon';

export interface ChatScreenProps {
  companion: UserIcon;
}

export function ChatScreen({ companion }: ChatScreenProps) {
  return (
    <PlaceholderPage
      title={companion.username ?? companion.displayName}
      testID="chat-screen"
      backTestID="chat-back"
    />
  );
}
