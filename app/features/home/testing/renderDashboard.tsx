/*
 * Mounts the Dashboard for tests with a store, navigation and a fake back end, and returns the
 * handles a test needs to inspect them. The order of steps matters: the language and the back
 * end's answers come first, then the store with its action recorder, then the reducers, then the
 * actions that prepare the state, and rendering comes last. That way the first render already sees
 * the requested login, scroll and post state.
 */
import { PortalProvider } from '@gorhom/portal';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act } from '@testing-library/react';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { View } from 'react-native';
import type { UnknownAction } from 'redux';
import { takeEvery } from 'redux-saga/effects';
import { i18n, loadLanguageAsync } from '../../../locales/i18n';
import type { DashboardParams } from '../../../navigation/routes';
import { renderWithStore } from '../../../test/render';
import { VIDEO_ID } from '../prizeDraw';
import { configureStore } from '../../../utils/store';
import { fakeBackend } from '../../../test/fakeBackend';
import type { PostRecord } from '../types';
import { AppActions } from '../../global/actions';
import { AuthActions } from '../../auth/actions';
import { PostListActions } from '../postListActions';
import authReducer from '../../comment/authSlice';
import globalReducer from '../../global/reducer';
import { getInjectors } from '../../../utils/injectors';
import { postSheetParts } from '../../comment/screens/postSheetParts';
import DashboardScreen from '../screens/DashboardScreen';
import { PostSheetPartsContext } from '../screens/postSheetParts';
import { memorizeLocks } from '../../../utils/memorizeLocks';

/**
 * Counted from the moment the module loads, so the prize draw's end lies 30 days ahead whenever
 * the tests run. A fixed date would pass one day.
 */
const inAMonth = new Date(Date.now() + 30 * 24 * 3600 * 1000).toISOString();

/** A feed of four: a video, a web post, the prize draw, and a record missing most fields. */
export const FEED: PostRecord[] = [
  {
    id: 11,
    title: 'Hocker',
    videoId: 'demo-hocker',
    overviewImage: 'p11.png',
    firstFrameOfTheGif: 'f11.png',
    totalComments: 4,
    totalLikes: 3,
    totalAdminLiked: 5,
    isLike: false,
  },
  {
    id: 12,
    title: 'Kräuter',
    link: 'http://127.0.0.1:9/articles/kraeuter',
    overviewImage: 'p12.png',
    firstFrameOfTheGif: 'f12.png',
    totalComments: 0,
    totalLikes: 1,
    isLike: false,
  },
  {
    id: 13,
    title: 'Gewinnspiel',
    videoId: VIDEO_ID,
    timeOfLotteryEnd: inAMonth,
    overviewImage: 'p13.png',
    firstFrameOfTheGif: 'f13.png',
    totalComments: 2,
    totalLikes: 0,
    totalAdminLiked: 5,
    isLike: false,
  },
  { id: 14, title: 'Ohne Bild', videoId: 'demo-leer' } as unknown as PostRecord,
];

const Tab = createBottomTabNavigator();
/**
 * Gives the Chat route a target that a test can find by its id, without mounting a real chat
 * screen.
 */
const ChatStub = () => <View testID="chat-stub" />;

/**
 * An empty object gives a guest, FEED as the back end's answer and no posts in the store
 * beforehand.
 */
export interface DashboardSetup {
  loggedIn?: boolean;
  posts?: PostRecord[];
  params?: DashboardParams;
  /** The post was opened from a push message or an activity (set before the feed shows). */
  cancelScroll?: boolean;
  /** The posts are in the store already when the Dashboard mounts (a list fetched before). */
  postsInStore?: boolean;
  /** Told of every commit of the Dashboard's tree. */
  onRender?: ProfilerOnRenderCallback;
}

/** The Dashboard in a tab of its own, over a fake back end, with every action recorded. */
export async function renderDashboard({
  loggedIn = false,
  posts = FEED,
  params,
  cancelScroll = false,
  postsInStore = false,
  onRender = () => undefined,
}: DashboardSetup) {
  // Awaited so that the German texts are loaded before the first render.
  await loadLanguageAsync('de', i18n);
  const backend = fakeBackend();
  // The plural keeps this pattern from matching the two requests below, whose path goes on with
  // /post/ and an id.
  backend.on('GET', /\/api\/v1\/posts/, { status: 200, body: { posts } });
  // The total is the last digit of the post's id: post 12 gives 12 % 10 = 2. For the posts in FEED
  // this differs from the count in the list (0 for post 12), so a test can tell a refreshed
  // counter from the original one.
  backend.on('GET', /\/api\/v1\/post\/\d+\/comments/, (request) => ({
    status: 200,
    body: { totalComments: Number(/post\/(\d+)/.exec(request.url)?.[1]) % 10, comments: [] },
  }));
  backend.on('GET', /\/api\/v1\/post\/\d+\/reactions/, {
    status: 200,
    body: { totalLikes: 1, isLike: false },
  });
  const { store } = configureStore();
  const actions: UnknownAction[] = [];
  // Runs before the first dispatch below, so the preparing actions are recorded as well. It only
  // listens: the reducers have already handled an action when the saga receives it.
  store.runSaga(function* record() {
    yield takeEvery('*', (action: UnknownAction) => {
      actions.push(action);
    });
  });
  // Both reducers must be in place before the dispatches below, because an action without its
  // reducer would leave no trace in the state.
  getInjectors(store).injectReducer('global', globalReducer);
  getInjectors(store).injectReducer('auth', authReducer);
  if (loggedIn) store.dispatch(AppActions.isLogIn(true) as unknown as UnknownAction);
  if (cancelScroll) store.dispatch(AuthActions.cancelScroll(true) as unknown as UnknownAction);
  if (postsInStore) {
    // Dispatches the success action directly, so the posts are there without any request.
    // memorizeLocks turns the array into the payload this action carries.
    store.dispatch(
      PostListActions.fetchPosts.success(memorizeLocks(posts)) as unknown as UnknownAction,
    );
  }
  // The sheet parts are provided here because usePostSheetParts throws without them.
  // PortalProvider sits inside the other providers, so content moved through a portal still finds
  // the store, the parts and the navigation container.
  const view = renderWithStore(
    <Profiler id="dashboard" onRender={onRender}>
      <PostSheetPartsContext.Provider value={postSheetParts}>
        <NavigationContainer>
          <PortalProvider>
            <Tab.Navigator screenOptions={{ headerShown: false }}>
              <Tab.Screen
                name="Dashboard"
                component={DashboardScreen as never}
                initialParams={params}
              />
              <Tab.Screen name="Chat" component={ChatStub} />
            </Tab.Navigator>
          </PortalProvider>
        </NavigationContainer>
      </PostSheetPartsContext.Provider>
    </Profiler>,
    store,
  );
  // The zero timeout lets promises that are ready settle, and act applies the state updates they
  // cause before the test looks at the screen. Work that waits on longer timers is still open
  // afterwards.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // Filters at the time of the call, so it also finds actions dispatched after rendering.
  const ofType = (type: string) => actions.filter((action) => action.type === type);
  // actions is the same array the recorder fills, so it keeps growing during the test; take a copy
  // to compare before and after.
  return { ...view, store, backend, actions, ofType };
}
