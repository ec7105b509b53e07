// Placeholder until the navigators land: renders no screen.
export default function RootNavigator() {
  return null;
}
export { RootNavigator };
