/** The editor pager's two controllers, handed to the pager; they are never replaced. */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { PageController } from '@/ui/pager/page-controller';
import { ScrollController } from '@/ui/scroll/scroll-controller';

export class ScrollNotifier extends ChangeNotifier {
  readonly scrollController = new ScrollController();
  /** First page 0, pages as large as the viewport. */
  readonly pageController = new PageController(0);
}
