// The web build's `react-native`: react-native-web plus the few names that
// navigation and svg libraries read and react-native-web does not export.
export * from 'react-native-web';

export const TurboModuleRegistry = {
  get: (): null => null,
  getEnforcing: (name: string): never => {
    throw new Error(`TurboModule ${name} is not available on the web`);
  },
};

type Task = () => void;
export const InteractionManager = {
  runAfterInteractions(task?: Task | { gen?: Task }) {
    const handle = setTimeout(() => {
      if (typeof task === 'function') task();
      else task?.gen?.();
    }, 0);
    return {
      then: (resolve?: () => void) => resolve?.(),
      done: () => undefined,
      cancel: () => clearTimeout(handle),
    };
  },
  createInteractionHandle: (): number => 0,
  clearInteractionHandle: (): void => undefined,
  setDeadline: (): void => undefined,
};
