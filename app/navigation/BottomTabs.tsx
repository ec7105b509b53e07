/*
 * Builds the tab bar from two store values: the signed-in flag decides whether the Profile tab is
 * declared, and the activity total becomes that tab's badge. As the Profile screen exists only
 * while signed in, signing out removes its route along with the tab. One translated text serves as
 * both title and label of a tab.
 */
import { PortalProvider } from '@gorhom/portal';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { makeSelectIsLoggedIn, makeSelectTotalActivities } from '../features/global/selectors';
import { palette } from '../theme/colors';
import { IS_ANDROID } from '../utils/device';
import { ProfileTabIcon } from './ProfileTabIcon';
import type { BottomTabParamList } from './routes';
import { DashboardTab, ProfileTab, SettingsTab } from './screens';
import { HomeIcon, SettingsIcon } from './TabIcons';
import { useAppSelector } from '../utils/store/hooks';

/**
 * Made once at module level: a navigator created during a render would be a new component type
 * each time, and its tabs would remount and lose their state.
 */
const Tab = createBottomTabNavigator<BottomTabParamList>();
const ICON_SIZE = 30;

/**
 * The bottom tabs: the feed, the reader's profile while signed in, and the
 * settings. They sit in an overlay host, so that a sheet opened from a tab
 * screen (through a `Portal`) draws above the tab bar.
 */
export function BottomTabs() {
  const { t } = useTranslation('homepage');
  const selectIsLoggedIn = useMemo(() => makeSelectIsLoggedIn(), []);
  const selectTotalActivities = useMemo(() => makeSelectTotalActivities(), []);
  const isLoggedIn = useAppSelector(selectIsLoggedIn);
  // A total of 3 shows as the badge 3, while 0 is turned into undefined below, because the number
  // 0 would itself be drawn as a badge.
  const totalActivities = useAppSelector(selectTotalActivities);

  return (
    <PortalProvider>
      <Tab.Navigator
        initialRouteName="Dashboard"
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: palette.accent,
          tabBarHideOnKeyboard: IS_ANDROID,
        }}
      >
        <Tab.Screen
          name="Dashboard"
          component={DashboardTab}
          options={{
            title: t('allProject'),
            tabBarLabel: t('allProject'),
            // The tab bar passes a colour that already fits the tab's state; the focused flag is
            // still needed, as it decides whether the shape is filled.
            tabBarIcon: ({ focused, color }) => (
              <HomeIcon focused={focused} color={color} size={ICON_SIZE} />
            ),
          }}
        />
        {isLoggedIn ? (
          <Tab.Screen
            name="Profile"
            component={ProfileTab}
            options={{
              title: t('profile'),
              tabBarLabel: t('profile'),
              // The colour is not used here, since the avatar shows its focus by the border of its
              // frame.
              tabBarIcon: ({ focused }) => <ProfileTabIcon focused={focused} />,
              tabBarBadge: totalActivities > 0 ? totalActivities : undefined,
            }}
          />
        ) : null}
        <Tab.Screen
          name="Settings"
          component={SettingsTab}
          options={{
            title: t('setting'),
            tabBarLabel: t('setting'),
            tabBarIcon: ({ focused, color }) => (
              <SettingsIcon focused={focused} color={color} size={ICON_SIZE} />
            ),
          }}
        />
      </Tab.Navigator>
    </PortalProvider>
  );
}
