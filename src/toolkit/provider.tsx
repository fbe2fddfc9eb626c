import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import type { Listenable } from './change_notifier';
import { useListenable } from './use_listenable';

/** Names one kind of app-wide object in the holder. */
export interface ProvidedKey<T> {
  readonly name: string;
  /** Type marker only. */
  readonly __type?: T;
}

export function createProvidedKey<T>(name: string): ProvidedKey<T> {
  return { name };
}

interface Holder<T> {
  get(): T;
}

type Registry = ReadonlyMap<ProvidedKey<unknown>, Holder<unknown>>;

export const ProvidedRegistryContext = createContext<Registry>(new Map());

export function readProvided<T>(registry: Registry, key: ProvidedKey<T>): T {
  const holder = registry.get(key as ProvidedKey<unknown>);
  if (!holder) throw new Error(`Nothing provides ${key.name} here`);
  return holder.get() as T;
}

type ProvideProps<T> = { provide: ProvidedKey<T>; children?: ReactNode } & (
  | { create: () => T; value?: never }
  | { value: T; create?: never }
);

/**
 * Holds one app-wide object for everything below it. With `create`, the object is made at its
 * first look-up and kept for as long as this holder stays mounted, across rebuilds.
 */
export function Provide<T>(props: ProvideProps<T>) {
  const parent = useContext(ProvidedRegistryContext);
  const { provide, value } = props;
  // Made on the first look-up and then kept: a lazy, one-time value, so looking it up is pure.
  const [created] = useState(() => lazyHolder(() => props.create!()));
  const holder = useMemo<Holder<T>>(() => (value !== undefined ? { get: () => value } : created), [value, created]);
  const registry = useMemo(() => {
    const next = new Map(parent);
    next.set(provide as ProvidedKey<unknown>, holder as Holder<unknown>);
    return next;
  }, [parent, provide, holder]);
  return <ProvidedRegistryContext.Provider value={registry}>{props.children}</ProvidedRegistryContext.Provider>;
}

function lazyHolder<T>(create: () => T): Holder<T> {
  let made = false;
  let object: T | undefined;
  return {
    get: () => {
      if (!made) {
        object = create();
        made = true;
      }
      return object as T;
    },
  };
}

/** Looks up an app-wide object; with `listen`, the caller is rebuilt after each of its notifications. */
export function useProvided<T>(key: ProvidedKey<T>, options: { listen: boolean }): T {
  const registry = useContext(ProvidedRegistryContext);
  const object = readProvided(registry, key);
  useListenable(options.listen ? (object as unknown as Listenable) : undefined);
  return object;
}
