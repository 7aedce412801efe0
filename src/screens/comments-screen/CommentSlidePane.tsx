/**
 * The slide pane of a comment's tile: dragging the tile toward the start side reveals one button
 * per allowed action, 0.2 of the tile's width each, moving in with the tile (gesture-handler's
 * reanimated swipeable row). A press on a button closes the pane and runs the action; the list
 * closes every open pane when it scrolls (`SlidePanes`). While the pane is not open its buttons
 * take no keyboard focus, and in the browser they are hidden from screen readers too (the tile's
 * menu key offers the same actions). On the phone the screen readers reach an open pane's buttons.
 *
 * The buttons are built only once a pane starts to open (a drag, or an opening by the program),
 * and go again once it has closed: until then the pane is an empty box of their width, so a row
 * of the list costs no more than the swipeable itself, and the row's width is never measured. The
 * swipeable is drawn again only when its buttons or their thresholds change: the tile inside it
 * comes through a context, so a row that shows another comment draws only the tile again.
 *
 * No swipeable is made while the list scrolls (no pane can be dragged open then): a row built
 * meanwhile shows its tile alone, and takes its pane once the list has rested for a moment
 * (`SlidePanes.scrolled`), as a transition, unless a control of its tile has the keyboard focus
 * (then once the focus leaves it).
 */
import MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  I18nManager,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import { argb, withOpacity, type Argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { useThemeData } from '@/ui/theme';
import type { CommentAction } from './comments-screen-state';

/** How long the list rests after a scroll before the rows built meanwhile take their panes. */
const _restMs = 200;

/**
 * The open panes of one list, closed together when it scrolls, and whether it scrolls: the rows
 * built while it does wait (`whenRested`) to make their panes.
 */
export class SlidePanes {
  private readonly _open = new Set<SwipeableMethods>();
  private readonly _waiting = new Set<() => void>();
  private _rest: ReturnType<typeof setTimeout> | null = null;

  /** Whether the list scrolled less than a moment ago. */
  get scrolling(): boolean {
    return this._rest !== null;
  }

  /** The list scrolled: the open panes close. */
  scrolled(): void {
    this.closeAll();
    if (this._rest !== null) clearTimeout(this._rest);
    this._rest = setTimeout(() => {
      this._rest = null;
      const waiting = [...this._waiting];
      this._waiting.clear();
      startTransition(() => {
        for (const run of waiting) run();
      });
    }, _restMs);
  }

  /** Runs `run` once the list rests; the returned function cancels it. */
  whenRested(run: () => void): () => void {
    this._waiting.add(run);
    return () => {
      this._waiting.delete(run);
    };
  }

  opened(pane: SwipeableMethods): void {
    this._open.add(pane);
  }

  closed(pane: SwipeableMethods): void {
    this._open.delete(pane);
  }

  closeAll(): void {
    for (const pane of [...this._open]) pane.close();
    this._open.clear();
  }
}

export const SlidePanesContext = createContext<SlidePanes | null>(null);

/** The share of the tile's width that each button takes. */
export const paneButtonShare = 0.2;

const _red900 = 0xffb71c1c;

function _halfOpaque(color: Argb): string {
  return argb(withOpacity(color, 0.5));
}

type _IconName = 'edit' | 'report-gmailerrorred' | 'delete';
const _icons: Record<CommentAction, _IconName> = {
  edit: 'edit',
  complain: 'report-gmailerrorred',
  delete: 'delete',
};

export interface CommentSlidePaneProps {
  actions: readonly CommentAction[];
  onAction: (action: CommentAction) => void;
  /** The comment's id, for test ids. */
  commentId: string;
  children: ReactNode;
}

export function CommentSlidePane({
  actions,
  onAction,
  commentId,
  children,
}: CommentSlidePaneProps) {
  const panes = useContext(SlidePanesContext);
  // Made while the list rests; a row built while it scrolls waits.
  const [made, setMade] = useState(() => !panes?.scrolling);
  const focused = useRef(false);
  useEffect(() => {
    if (made || panes === null) return;
    return panes.whenRested(() => {
      if (!focused.current) setMade(true);
    });
  }, [made, panes]);
  // The comment whose buttons are built (none for a row that shows another comment now).
  const [builtFor, setBuiltFor] = useState<string | null>(null);
  const builtId = builtFor === commentId ? commentId : null;
  // The built pane's width: half a button is the distance that opens or closes it.
  const [paneWidth, setPaneWidth] = useState(0);
  // Open (not only dragged): the buttons then take the focus.
  const [open, setOpen] = useState(false);
  const pane = useRef<SwipeableMethods>(null);
  const now = useRef({ commentId, onAction });
  useLayoutEffect(() => {
    now.current = { commentId, onAction };
  });
  const shown = actions.join(' ');
  const threshold =
    builtId !== null && paneWidth > 0 ? (paneWidth / actions.length) * 0.5 : undefined;

  // Stable, so that the swipeable keeps its gestures while the row is drawn again.
  const build = useCallback(() => setBuiltFor(now.current.commentId), []);
  const onWillOpen = useCallback(() => {
    setBuiltFor(now.current.commentId);
    setOpen(true);
    if (pane.current) panes?.opened(pane.current);
  }, [panes]);
  const onClose = useCallback(() => {
    if (pane.current) panes?.closed(pane.current);
    setOpen(false);
    setBuiltFor(null);
  }, [panes]);
  const onPress = useCallback((action: CommentAction) => {
    pane.current?.close();
    now.current.onAction(action);
  }, []);

  const swipeable = useMemo(() => {
    const list = shown.split(' ') as CommentAction[];
    const buttons = () =>
      builtId !== null ? (
        <PaneButtons
          actions={list}
          commentId={builtId}
          open={open}
          onPress={onPress}
          onWidth={setPaneWidth}
        />
      ) : (
        <View style={[styles.pane, _widthOf(list.length)]} />
      );
    return (
      <ReanimatedSwipeable
        ref={pane}
        friction={1}
        overshootLeft={false}
        overshootRight={false}
        rightThreshold={threshold}
        leftThreshold={threshold}
        renderRightActions={I18nManager.isRTL ? undefined : buttons}
        renderLeftActions={I18nManager.isRTL ? buttons : undefined}
        onSwipeableOpenStartDrag={build}
        onSwipeableWillOpen={onWillOpen}
        onSwipeableClose={onClose}
      >
        <PaneTile />
      </ReanimatedSwipeable>
    );
  }, [builtId, open, shown, threshold, build, onWillOpen, onClose, onPress]);
  if (!made) {
    return (
      <View
        onFocus={() => {
          focused.current = true;
        }}
        onBlur={() => {
          focused.current = false;
          // Unless the focus went on to another control of the tile.
          setTimeout(() => {
            if (!focused.current && !panes?.scrolling) startTransition(() => setMade(true));
          }, 0);
        }}
      >
        {children}
      </View>
    );
  }
  return <PaneTileContext.Provider value={children}>{swipeable}</PaneTileContext.Provider>;
}

const PaneTileContext = createContext<ReactNode>(null);

function PaneTile() {
  return useContext(PaneTileContext);
}

function _widthOf(buttons: number) {
  return { width: `${paneButtonShare * 100 * buttons}%` as const };
}

/** The built pane: one button per action, each 0.2 of the row's width. */
function PaneButtons({
  actions,
  commentId,
  open,
  onPress,
  onWidth,
}: {
  actions: readonly CommentAction[];
  commentId: string;
  open: boolean;
  onPress: (action: CommentAction) => void;
  onWidth: (width: number) => void;
}) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const labels: Record<CommentAction, string> = {
    edit: l10n.editText,
    complain: l10n.complain,
    delete: l10n.delete,
  };
  return (
    <View
      style={[styles.pane, _widthOf(actions.length)]}
      onLayout={(e: LayoutChangeEvent) => onWidth(e.nativeEvent.layout.width)}
      testID={`comment-pane-${commentId}`}
    >
      {actions.map((action) => (
        <Pressable
          key={action}
          onPress={() => onPress(action)}
          style={[
            styles.button,
            {
              backgroundColor: _halfOpaque(
                action === 'delete' ? _red900 : theme.colorScheme.primary,
              ),
            },
          ]}
          accessibilityRole="button"
          accessibilityLabel={labels[action]}
          focusable={open}
          tabIndex={open ? 0 : -1}
          aria-hidden={Platform.OS === 'web' && !open ? true : undefined}
          testID={`comment-pane-${action}`}
        >
          <MaterialIconsSet name={_icons[action]} size={22} color="#ffffff" aria-hidden />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flexDirection: 'row', alignSelf: 'stretch' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
