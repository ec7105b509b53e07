import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

type Module<P> = { default: ComponentType<P> };

const loaders = new Set<() => Promise<unknown>>();

/** A component with its code in a chunk of its own, loaded at the first render or by `preload`. */
export type LazyPart<P extends object> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * A component whose code loads on demand. Until it is there, `fallback` shows in its place;
 * a part placed once its code is there draws at once, without the fallback's frame. A failed
 * preload is tried again by the first render; every part made here is loaded by
 * `preloadLazyParts`.
 */
export function lazyPart<P extends object>(
  load: () => Promise<Module<P>>,
  fallback: ReactNode,
): LazyPart<P> {
  let loading: Promise<Module<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const preload = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Loaded = lazy(preload);
  function Part(props: P) {
    // Chosen once per placement, so that a part never changes its tree (and state) later.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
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
