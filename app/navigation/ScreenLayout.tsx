import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme/colors';

/** The plain full-size container every main screen sits in. */
export function ScreenLayout({ children }: { children: ReactNode }) {
  return <View style={styles.layout}>{children}</View>;
}

/** A screen component wrapped in the layout container, props passed through. */
export function inLayout<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function InLayout(props: P) {
    return (
      <ScreenLayout>
        <Screen {...props} />
      </ScreenLayout>
    );
  }
  InLayout.displayName = `InLayout(${Screen.displayName ?? Screen.name})`;
  return InLayout;
}

const styles = StyleSheet.create({
  layout: { flex: 1, backgroundColor: colors.white },
});
