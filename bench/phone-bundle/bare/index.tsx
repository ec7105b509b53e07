/*
 * Loading this module sets up the whole store before anything is drawn, then registers the root
 * component. The load action dispatched at the end of that setup goes through the saga into the
 * `cards` slice, which the one screen selects and hands to the list. The navigators sit behind the
 * persist gate, so no screen appears until the store has rehydrated.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppRegistry } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { persistReducer, persistStore, type Storage } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';
import createSagaMiddleware from 'redux-saga';
import { put, takeLatest } from 'redux-saga/effects';
import { CARDS, CardList } from '../../bare/CardList';

/**
 * The bare phone app: the app's navigation and store libraries (stack in tabs, a persisted store
 * with a worker) around one screen of cards, bundled as the app is.
 */
function cards(state: string[] = [], action: { type: string; payload?: string[] }): string[] {
  // A load without a payload empties the list; any other action returns the same array, so the
  // selector sees no change.
  return action.type === 'CARDS/LOADED' ? (action.payload ?? []) : state;
}

function* loadCards() {
  yield put({ type: 'CARDS/LOADED', payload: CARDS });
}

/**
 * Persistence lives in this map only, so every launch rehydrates from nothing and a missing key
 * must read as null.
 */
const memory = new Map<string, string>();
const storage: Storage = {
  getItem: async (key: string) => memory.get(key) ?? null,
  setItem: async (key: string, value: string) => void memory.set(key, value),
  removeItem: async (key: string) => void memory.delete(key),
};

const saga = createSagaMiddleware();
const store = createStore(
  persistReducer({ key: 'root', storage }, combineReducers({ cards })),
  applyMiddleware(saga),
);
const persistor = persistStore(store);
// The saga middleware has to be mounted on a store before it can run a saga, and `takeLatest`
// misses actions dispatched before it listens. Hence the order: store, root saga, then the load.
saga.run(function* root() {
  yield takeLatest('CARDS/LOAD', loadCards);
});
store.dispatch({ type: 'CARDS/LOAD' });

function Cards() {
  const titles = useSelector((state: ReturnType<typeof store.getState>) => state.cards);
  return <CardList titles={titles} />;
}

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Home() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Cards" component={Cards} />
    </Tabs.Navigator>
  );
}

function BareApp() {
  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PersistGate>
    </Provider>
  );
}

AppRegistry.registerComponent('BareApp', () => BareApp);
