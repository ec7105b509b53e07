import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

type Module<P> = { default: ComponentType<P> };

const loaders = new Set<() => Promise<unknown>>();

/** A component with its code in a chunk of its own, loaded at the first render or by `preload`. */
export type LazyPart<P extends object> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * A component whose code loads on demand. Until it is there, `fallback` shows in its place.
 * A failed preload is tried again by the first render; every part made here is loaded by
 * `preloadLazyParts`.
 */
export function lazyPart<P extends object>(
  load: () => Promise<Module<P>>,
  fallback: ReactNode,
): LazyPart<P> {
  let loading: Promise<Module<P>> | null = null;
  const preload = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  const Loaded = lazy(preload);
  function Part(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  loaders.add(preload);
  return Object.assign(Part, { preload });
}

/** Loads the code of every lazy part, one after another; a failure is left for the render. */
export async function preloadLazyParts(): Promise<void> {
  for (const preload of loaders) {
    try {
      await preload();
    } catch {
      // The part tries again when it is first drawn.
    }
  }
}
