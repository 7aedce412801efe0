/**
 * Mirrors the navigator's route stack into one native-stack route whose parameter is the id of a
 * page element, and reports back the routes the user removed (swipe back, hardware back button).
 * In a browser the history follows the stack, so the browser's Back button steps back one route.
 */
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactElement,
} from 'react';

import { StyleSheet, View } from 'react-native';

import { ModalRoute } from './ModalRoute';
import {
  createNavigatorState,
  navigatorKey,
  setRootNavigator,
  type NavigatorState,
} from './navigator';
import type { NavigatorModel, RouteEntry } from './navigator-model';
import { BackHandlersContext, KeyHandlersContext, RouteContext } from './route-context';
import { useBrowserHistory } from './use-browser-history';
import { useSystemBack } from './use-system-back';

export type ParamList = { Page: { id: string } };

const Stack = createNativeStackNavigator<ParamList>();

const ModelContext = createContext<NavigatorModel | null>(null);

function stackRoutes(model: NavigatorModel) {
  return model.routes.map((r) => ({ name: 'Page' as const, key: r.id, params: { id: r.id } }));
}

function optionsFor(entry: RouteEntry | undefined): NativeStackNavigationOptions {
  if (!entry || entry.kind === 'page') {
    return {
      headerShown: false,
      gestureEnabled: entry?.options.gestureEnabled ?? true,
      animation: entry?.options.noTransition
        ? 'none'
        : entry?.options.fullscreenDialog
          ? 'slide_from_bottom'
          : 'default',
    };
  }
  const fadeMs = entry.options.transitionDurationMs;
  return {
    headerShown: false,
    presentation: 'transparentModal',
    animation:
      entry.kind === 'sheet'
        ? 'slide_from_bottom'
        : entry.options.general && fadeMs === undefined
          ? 'none'
          : 'fade',
    ...(fadeMs === undefined ? {} : { animationDuration: fadeMs }),
    gestureEnabled: false,
    contentStyle: { backgroundColor: 'transparent' },
  };
}

export interface AppNavigatorProps {
  /** The first page. */
  home: ReactElement;
  theme?: Theme;
  /** The browser page's title, whatever page is shown. */
  title?: string;
  /** A navigator state to use instead of a new one (tests). */
  state?: NavigatorState;
  /** The container's handle, for tests that act as the system's back button. */
  navigationRef?: ReturnType<typeof createNavigationContainerRef<ParamList>>;
}

export function AppNavigator({
  home,
  theme,
  title,
  state: given,
  navigationRef,
}: AppNavigatorProps) {
  const navRef = useMemo(
    () => navigationRef ?? createNavigationContainerRef<ParamList>(),
    [navigationRef],
  );
  const state = useMemo(() => {
    const s = given ?? createNavigatorState();
    if (s.model.length === 0) s.model.setRoot(home);
    return s;
    // The first page is fixed for the navigator's life; later pages come through the navigator.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [given]);
  const model = state.model;
  useBrowserHistory(model, state.backHandlers);
  useSystemBack(state.backHandlers);

  useEffect(() => {
    setRootNavigator(state);
    const sync = () => {
      if (!navRef.isReady()) return;
      const routes = stackRoutes(model);
      const current = navRef.getRootState();
      const same =
        current &&
        current.routes.length === routes.length &&
        current.routes.every((r, i) => r.key === routes[i].key);
      if (!same) navRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
    };
    const unsubscribe = model.onChange(sync);
    sync();
    return () => {
      unsubscribe();
      if (navigatorKey.currentState === state) setRootNavigator(null);
    };
  }, [model, navRef, state]);

  const onStateChange = (navState: NavigationState | undefined) => {
    if (!navState) return;
    model.syncPresent(navState.routes.map((r) => (r.params as { id: string }).id));
  };

  const initialState = useMemo(() => {
    const routes = stackRoutes(model);
    return { index: routes.length - 1, routes };
    // Only the first render's stack; later changes are dispatched.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <BackHandlersContext.Provider value={state.backHandlers}>
      <KeyHandlersContext.Provider value={state.keyHandlers}>
        <ModelContext.Provider value={model}>
          <NavigationContainer
            ref={navRef}
            theme={theme}
            documentTitle={title === undefined ? undefined : { formatter: () => title }}
            initialState={initialState}
            onStateChange={onStateChange}
            onReady={() => {
              // Anything pushed before the container was ready.
              const routes = stackRoutes(model);
              const current = navRef.getRootState();
              if (!current || current.routes.length !== routes.length) {
                navRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
              }
            }}
          >
            <Stack.Navigator
              screenOptions={({ route }) => optionsFor(model.entry(route.params.id))}
            >
              <Stack.Screen name="Page" component={PageHost} />
            </Stack.Navigator>
          </NavigationContainer>
        </ModelContext.Provider>
      </KeyHandlersContext.Provider>
    </BackHandlersContext.Provider>
  );
}

/**
 * Whether a page (not a dialog or a sheet) lies over the route this view is shown in. The browser
 * does not display a covered page: its scroll boxes measure nothing and forget their place.
 */
export function useCoveredByPage(): boolean {
  const model = useContext(ModelContext);
  const entry = useContext(RouteContext);
  const subscribe = useCallback(
    (onChange: () => void) => (model ? model.onChange(onChange) : () => {}),
    [model],
  );
  const covered = () => {
    if (!model || !entry) return false;
    const routes = model.routes;
    const i = routes.findIndex((r) => r.id === entry.id);
    return i >= 0 && routes.slice(i + 1).some((r) => r.kind === 'page');
  };
  return useSyncExternalStore(subscribe, covered, covered);
}

/**
 * One route of the stack. A page is the main landmark of what is shown (a covered page is not
 * shown, so there is one at a time); a dialog or a sheet is a dialog over it (./ModalRoute.tsx).
 */
function PageHost({ route }: { route: { params: { id: string } } }) {
  const model = useContext(ModelContext);
  const entry = model?.entry(route.params.id);
  if (!entry) return null;
  return (
    <RouteContext.Provider value={entry}>
      {entry.kind === 'page' ? (
        <View style={styles.page} role="main">
          {entry.element}
        </View>
      ) : (
        <ModalRoute
          entry={entry}
          onDismiss={() => model?.removeRoute(entry.id)}
          isTop={() => model?.top?.id === entry.id}
        />
      )}
    </RouteContext.Provider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
