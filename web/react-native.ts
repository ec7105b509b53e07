// The web build's `react-native`: react-native-web plus the one name that the
// svg library reads and react-native-web does not export.
export * from 'react-native-web';

export const TurboModuleRegistry = {
  get: (): null => null,
  getEnforcing: (name: string): never => {
    throw new Error(`TurboModule ${name} is not available on the web`);
  },
};
