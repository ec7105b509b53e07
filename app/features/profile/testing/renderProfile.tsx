/*
 * Sets up the profile screen for tests with a store that is filled before the first render. The
 * helper loads the `global` slice through the same success actions the app uses, empties the
 * record of dispatched actions, and then renders a small navigator. The routes the profile leads
 * to are replaced by a text that shows their name and parameters, so a test can check a navigation
 * by reading it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react';
import { Text } from 'react-native';
import { recordingStore, renderWithStore } from '../../../test/render';
import type { Action } from '../../../utils/actionTypesFactory';
import { getInjectors } from '../../../utils/injectors';
import { AppActions } from '../../global/actions';
import globalReducer from '../../global/reducer';
import type { Activity, UserProfile } from '../../global/types';
import ProfileScreen from '../screens/ProfileScreen';

const Stack = createNativeStackNavigator();

/** Stands in for a route the profile opens: shows its name and parameters. */
function Opened({ route }: { route: { name: string; params?: object } }) {
  // A route opened without parameters shows `{}`, for example "Dashboard {}".
  return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * `extra` is merged at the top level only, so a given `user` replaces the whole default user. By
 * default the activity is three hours old, and `activity(1)` has comment id 31.
 */
export const activity = (id: number, extra: Partial<Activity> = {}): Activity => ({
  id,
  status: false,
  createdAt: new Date(Date.now() - 3 * 3_600_000).toISOString(),
  user: { username: 'ben', avatar: 'ben.png', userId: 2 },
  message: 'LIKED YOUR COMMENT',
  description: 'Schön!',
  postId: 3,
  commentId: 30 + id,
  ...extra,
});

interface Options {
  user?: UserProfile;
  liked?: number;
  commented?: number;
  activities?: Activity[];
}

/** The profile screen of a signed-in reader whose profile and activities have arrived. */
export function renderProfile({
  user = { username: 'anna', avatar: '' },
  liked = 5,
  commented = 5,
  activities = [activity(1)],
}: Options = {}) {
  const { store, dispatched } = recordingStore();
  // The reducer has to be in place before the two `put` calls below, or no `global` slice would
  // take in their payloads.
  getInjectors(store).injectReducer('global', globalReducer);
  // `void` keeps the callback from returning the dispatch result, so `act` treats it as
  // synchronous.
  const put = (action: Action) => act(() => void store.dispatch(action as never));
  put(AppActions.fetchProfile.success({ user, totalLiked: liked, totalCommented: commented }));
  // Spreading the array into an object keys the activities by index: `[a, b]` becomes `{ 0: a, 1:
  // b }`.
  put(AppActions.getActivities.success({ activities: { ...activities }, totalActivities: 1 }));
  // What the screen dispatches, from its first render on.
  dispatched.length = 0;
  renderWithStore(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Profile" component={ProfileScreen} />
        <Stack.Screen name="Dashboard" component={Opened} />
        <Stack.Screen name="ProfileAnother" component={Opened} />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  // Filters at the time of the call, so it also finds actions dispatched after the render. It
  // relies on `dispatched` staying the same array, which is why that is emptied in place above.
  const sent = (type: string) => dispatched.filter((action) => action.type === type);
  return { store, dispatched, sent, put };
}
