/**
 * The eight app-wide state holders, provided to the whole view tree in this order: `AuthContext`,
 * `VideoVolumeNotifier`, `UserData`, `UserChats`, `UserInfoState`, `SwitchingAccount`,
 * `RecommendedUserListState`, `ThemeNotifier`. The first seven are their classes' one instances;
 * the eighth is the `ThemeNotifier` that start-up made with the stored theme. Each is made when a
 * view first reads it.
 *
 * Views read a holder with `useProvided(Type)`, which re-renders them on each of its
 * notifications (`listen` false reads it without listening).
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import type { ChangeNotifier } from '../../foundation/change-notifier';
import { useListenable } from '../../foundation/use-listenable';
import { RecommendedUserListState } from '../../models/state/recommended-user-list-state';
import { UserChats } from '../../models/state/user-chats';
import { UserData } from '../../models/state/user-data';
import { UserInfoState } from '../../models/state/user-info-state';
import { VideoVolumeNotifier } from '../../models/state/video-volume-notifier';
import { SwitchingAccount } from '../../services/core/accounts/switching-account';
import { AuthContext } from '../../services/core/auth/auth-context';
import { ThemeNotifier } from '../../services/core/themes/theme-notifier';

/** A holder's class, also one whose constructor is private. */
export interface HolderType<T> {
  readonly prototype: T;
  readonly name: string;
}

type _Registry = ReadonlyMap<HolderType<unknown>, () => unknown>;

const _RegistryContext = createContext<_Registry>(new Map());

export interface ChangeNotifierProviderProps<T extends ChangeNotifier> {
  type: HolderType<T>;
  /** Makes the holder; called once, when a view first reads it. */
  create: () => T;
  children?: ReactNode;
}

/** Provides one holder of `type` to everything below it. */
export function ChangeNotifierProvider<T extends ChangeNotifier>({
  type,
  create,
  children,
}: ChangeNotifierProviderProps<T>) {
  const parent = useContext(_RegistryContext);
  const [read] = useState(() => {
    let made: T | undefined;
    return () => (made ??= create());
  });
  const registry = useMemo(() => new Map(parent).set(type, read), [parent, type, read]);
  return <_RegistryContext.Provider value={registry}>{children}</_RegistryContext.Provider>;
}

/** The provided holder of `type`; throws when no provider above gives one. */
export function useProvided<T extends ChangeNotifier>(type: HolderType<T>, listen = true): T {
  const read = useContext(_RegistryContext).get(type) as (() => T) | undefined;
  if (!read) throw new Error(`No ${type.name} is provided above this view`);
  const holder = read();
  useListenable(listen ? holder : null);
  return holder;
}

export interface AppProvidersProps {
  /** The theme holder made at start-up with the stored theme. */
  themeNotifier: () => ThemeNotifier;
  children?: ReactNode;
}

/** The eight root providers, in their order. */
export function AppProviders({ themeNotifier, children }: AppProvidersProps) {
  return (
    <ChangeNotifierProvider type={AuthContext} create={() => AuthContext.instance}>
      <ChangeNotifierProvider
        type={VideoVolumeNotifier}
        create={() => VideoVolumeNotifier.instance}
      >
        <ChangeNotifierProvider type={UserData} create={() => UserData.instance}>
          <ChangeNotifierProvider type={UserChats} create={() => UserChats.instance}>
            <ChangeNotifierProvider type={UserInfoState} create={() => UserInfoState.instance}>
              <ChangeNotifierProvider
                type={SwitchingAccount}
                create={() => SwitchingAccount.instance}
              >
                <ChangeNotifierProvider
                  type={RecommendedUserListState}
                  create={() => RecommendedUserListState.instance}
                >
                  <ChangeNotifierProvider type={ThemeNotifier} create={themeNotifier}>
                    {children}
                  </ChangeNotifierProvider>
                </ChangeNotifierProvider>
              </ChangeNotifierProvider>
            </ChangeNotifierProvider>
          </ChangeNotifierProvider>
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>
  );
}
