/**
 * Two tabs, e-mail and phone number, each with its field. The page always holds exactly the
 * contact of the visible tab: every change of a field and every change of the tab reports
 * (null, e-mail) on the e-mail tab and (phone, null) on the phone tab. Nothing is reported before
 * the first such change. Both fields keep their text while the other tab is shown; only the
 * visible one takes part in the form.
 *
 * The tab bar, the page shown and the contact reported always follow the tab controller. The page
 * below another one may be told to change its tab while it is hidden, where it cannot scroll; so
 * every layout that shows the view again scrolls to the chosen tab's page, and a tap on the chosen
 * tab brings its page back too.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { argb } from '@/foundation/color';
import { useDisposable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { EmailInput } from './EmailInput';
import { PhoneInput } from './PhoneInput';
import { cleanEmail } from './email-validation';
import { useThemeData } from '@/ui/theme/use-app-theme';
import { phoneValueOf } from './phone-number';
import { TabController, type TabIndexController } from '@/ui/tabs/tab-controller';

export interface PhoneOrEmailTabProps {
  /** The current contact: (phone, null) on the phone tab, (null, e-mail) on the e-mail tab. */
  callback(phone: string | null, email: string | null): void;
  /** A controller of two tabs (0 e-mail, 1 phone) owned by the page; without one the view makes its own. */
  tabController?: TabIndexController;
}

const _pagesHeight = 100;

export function PhoneOrEmailTab(props: PhoneOrEmailTabProps) {
  const t = useAppLocalizations();
  const theme = useThemeData();
  const ownController = useDisposable(() => new TabController(2));
  const controller = props.tabController ?? ownController;
  const index = useSyncExternalStore(
    useCallback(
      (onChange: () => void) => {
        controller.addListener(onChange);
        return () => controller.removeListener(onChange);
      },
      [controller],
    ),
    () => controller.index,
  );

  const window = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(window.width);
  const pageWidthRef = useRef(window.width);
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(controller.index * window.width);
  /** The page a scroll that this view started is heading for. */
  const scrollTarget = useRef<number | null>(null);

  const emailValue = useRef<string | undefined>(undefined);
  const phoneValue = useRef<string | undefined>(undefined);
  const latest = useRef({ callback: props.callback, controller });
  useLayoutEffect(() => {
    latest.current = { callback: props.callback, controller };
  });

  /** Reports the contact of the visible tab. */
  const callbackHandler = useCallback(() => {
    const { callback, controller: tabs } = latest.current;
    if (tabs.index === 0) {
      callback(null, emailValue.current?.trim() ?? null);
    } else {
      callback(phoneValue.current?.trim() ?? null, null);
    }
  }, []);

  /** `force`: scroll even where the last known offset says the page is there already. */
  const scrollToPage = useCallback((page: number, animated: boolean, force = false) => {
    const x = page * pageWidthRef.current;
    if (!force && Math.abs(offset.current - x) < 1) return;
    scrollTarget.current = animated ? page : null;
    if (!animated) offset.current = x;
    scrollRef.current?.scrollTo({ x, y: 0, animated });
  }, []);

  useEffect(() => {
    const onTabChanged = () => {
      scrollToPage(controller.index, true);
      callbackHandler();
    };
    controller.addListener(onTabChanged);
    return () => controller.removeListener(onTabChanged);
  }, [controller, callbackHandler, scrollToPage]);

  const onLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    // Hidden (under another page): nothing can scroll now; the next layout puts it right.
    if (width <= 0) return;
    if (width !== pageWidthRef.current) {
      pageWidthRef.current = width;
      setPageWidth(width);
    }
    scrollToPage(controller.index, false, true);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    offset.current = x;
    const width = pageWidthRef.current;
    if (width <= 0) return;
    const page = Math.round(x / width);
    const settled = Math.abs(x - page * width) < 1;
    if (scrollTarget.current !== null) {
      if (settled && page === scrollTarget.current) scrollTarget.current = null;
      return;
    }
    // A swipe that came to rest on the other page chooses its tab.
    if (settled && page !== controller.index) controller.animateTo(page);
  };

  const tabBar = theme.tabBar;
  const tabs = [t.email, t.phone];
  return (
    <View>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {tabs.map((label, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={label}
              style={styles.tab}
              onPress={() => {
                if (i === controller.index) scrollToPage(i, true, true);
                else controller.animateTo(i);
              }}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={i === 0 ? 'contact-tab-email' : 'contact-tab-phone'}
            >
              <Text
                style={[
                  styles.tabLabel,
                  { color: argb(selected ? tabBar.labelColor : tabBar.unselectedLabelColor) },
                ]}
              >
                {label}
              </Text>
              <View
                style={[
                  styles.indicator,
                  {
                    height: tabBar.indicatorWidth,
                    marginHorizontal: tabBar.indicatorInsets,
                    backgroundColor: selected ? argb(tabBar.indicatorColor) : 'transparent',
                  },
                ]}
                testID={selected ? 'contact-tab-indicator' : undefined}
              />
            </Pressable>
          );
        })}
      </View>
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          // The user took over from a scroll this view started.
          scrollTarget.current = null;
        }}
        onLayout={onLayout}
        contentOffset={{ x: controller.index * pageWidth, y: 0 }}
        style={styles.pages}
        testID="contact-pages"
      >
        <View style={[styles.emailPage, { width: pageWidth }]}>
          <EmailInput
            active={index === 0}
            onChanged={(text) => {
              emailValue.current = cleanEmail(text);
              callbackHandler();
            }}
          />
        </View>
        <View style={[styles.phonePage, { width: pageWidth }]}>
          <PhoneInput
            active={index === 1}
            onChanged={(international) => {
              phoneValue.current = phoneValueOf(international);
              callbackHandler();
            }}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'stretch' },
  tabLabel: { textAlign: 'center', fontSize: 14, fontWeight: '500', paddingVertical: 12 },
  indicator: {},
  pages: { height: _pagesHeight, flexGrow: 0 },
  emailPage: { height: _pagesHeight, paddingHorizontal: 16, paddingTop: 20 },
  phonePage: { height: _pagesHeight, paddingHorizontal: 16 },
});
