import { createElement, use, type ComponentProps, type ComponentType } from 'react';

/** A screen whose code loads on first use, with `preload` to fetch it before it is needed. */
export type LazyView<P> = ComponentType<P> & { preload(): Promise<void> };

const all: LazyView<never>[] = [];

/**
 * A screen loaded from its own chunk. Once loaded it renders at once; before that it suspends
 * (the page host shows the page's background meanwhile).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyView<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyView<ComponentProps<M[K]>> {
  type P = ComponentProps<M[K]>;
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module[name];
      },
      (error: unknown) => {
        // A failed fetch (offline, a new release) may be tried again by the next render.
        pending = null;
        throw error;
      },
    ));
  function View(props: P) {
    if (loaded) return createElement(loaded, props);
    use(preload());
    return loaded ? createElement(loaded, props) : null;
  }
  View.displayName = `lazy(${name})`;
  const view = Object.assign(View, { preload });
  all.push(view as LazyView<never>);
  loadedOf.set(view as LazyView<never>, () => loaded);
  return view;
}

const loadedOf = new Map<LazyView<never>, () => unknown>();

/** The screen a lazily loaded view stands for once its code has arrived; any other type as it is. */
export function resolvedView(type: unknown): unknown {
  return loadedOf.get(type as LazyView<never>)?.() ?? type;
}

/** Fetches every lazily loaded screen (the start-up does it while the splash screen shows). */
export function preloadViews(): Promise<void> {
  return Promise.all(all.map((v) => v.preload().catch(() => undefined))).then(() => undefined);
}
