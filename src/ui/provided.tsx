/**
 * Holders provided to a subtree of views. Views read a provided holder with `useProvided(Type)`,
 * which re-renders them on each of its notifications (`listen` false reads it without listening).
 * The app root provides the app-wide holders (src/app/app-providers.tsx); a screen may provide
 * one of its own to its subtree.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import type { ChangeNotifier } from '@/foundation/change-notifier';
import { useListenable } from '@/foundation/use-listenable';
import type { HolderType } from '@/state/holders';

export type { HolderType };

type _Registry = ReadonlyMap<HolderType<unknown>, () => unknown>;

const _RegistryContext = createContext<_Registry>(new Map());

export interface ChangeNotifierProviderProps<T extends ChangeNotifier> {
  type: HolderType<T>;
  /** Makes (or finds) the holder; called once, when a view first reads it. */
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

/** The provided holder of `type`, or null when none is provided above this view. */
export function useProvidedOrNull<T extends ChangeNotifier>(type: HolderType<T>): T | null {
  const read = useContext(_RegistryContext).get(type) as (() => T) | undefined;
  const holder = read ? read() : null;
  useListenable(holder);
  return holder;
}
