/*
 * Mounts a one-screen app showing the shared cards into the page's `root` element. The
 * registration has to come before the run call, which looks the app up by the same name.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppRegistry } from 'react-native';
import { CARDS, CardList } from './CardList';

/** The bare page: react-native-web and a navigation stack with one screen of cards. */
const Stack = createNativeStackNavigator();

function Cards() {
  return <CardList titles={CARDS} />;
}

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
