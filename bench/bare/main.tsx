import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppRegistry, ScrollView, StyleSheet, Text, View } from 'react-native';

/** The bare page: react-native-web and a navigation stack with one screen of cards. */
const Stack = createNativeStackNavigator();

const CARDS = ['Erste Karte', 'Zweite Karte', 'Dritte Karte'];

function Cards() {
  return (
    <ScrollView>
      {CARDS.map((title) => (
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

function BareApp() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Cards" component={Cards} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

AppRegistry.registerComponent('BareApp', () => BareApp);
AppRegistry.runApplication('BareApp', { rootTag: document.getElementById('root') });
