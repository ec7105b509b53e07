/*
 * Draws one card of fixed height per title in a scrolling list. Each title is also its card's
 * React key, so the titles passed in must differ from one another.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

/** The bare apps' one screen: a few cards. */
export const CARDS = ['Erste Karte', 'Zweite Karte', 'Dritte Karte'];

export function CardList({ titles }: { titles: readonly string[] }) {
  return (
    <ScrollView>
      {titles.map((title) => (
        <View key={title} testID="bare-card" style={styles.card}>
          <Text style={styles.title}>{title}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  card: { height: 240, margin: 12, borderRadius: 12, backgroundColor: '#dde', padding: 16 },
  title: { fontSize: 18, fontWeight: '600' },
});
