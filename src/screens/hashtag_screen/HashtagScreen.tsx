/**
 * The page of one hashtag. For now a minimal page: the hashtag's name and a back button; the
 * follow button and the grid of its posts replace it.
 */
import { PlaceholderPage } from '../../common-widgets/PlaceholderPage';

export interface HashtagScreenProps {
  /** The hashtag's name without "#", as the server spells it. */
  hashtag: string;
}

export function HashtagScreen({ hashtag }: HashtagScreenProps) {
  return <PlaceholderPage title={hashtag} testID="hashtag-screen" backTestID="hashtag-back" />;
}
