/*
 * Draws the bar above the feed and decides where its Chat button leads: a signed-in user goes to
 * the chat, a guest gets the sign-in modal through the store. The component takes no props and
 * reads the login state itself, so the memoised export redraws on that state and not on its
 * parent's renders.
 */
import { memo } from 'react';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, palette } from '../../../theme/colors';
import { images } from '../../../theme/images';
import { logAnalyticsEvent } from '../../../utils/analytics';
import { AuthActions } from '../../auth/actions';
import { makeSelectIsLoggedIn } from '../../global/selectors';
import { ChatBubblesOutlineIcon } from './icons';
import type { MainStackParamList } from '../../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../../utils/store/hooks';
import { useSlices } from '../../../utils/injectors';

const selectLoggedIn = makeSelectIsLoggedIn();

/** The white row above the feed: the logo, and the Chat button at the right. */
function DashboardTopBarView() {
  useSlices(['auth']);
  const dispatch = useAppDispatch();
  // Typed with the main stack's routes, since 'Chat' is a screen there and not a tab; React
  // Navigation passes an action the tab navigator can't handle up to its parent.
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const isLoggedIn = useAppSelector(selectLoggedIn);

  // The event is logged before the login check, so a guest's tap counts as `chat_screen_opened`
  // too, although only the modal appears.
  const onChat = () => {
    logAnalyticsEvent('chat_screen_opened', 'Chat');
    if (isLoggedIn) navigation.navigate('Chat');
    else dispatch(AuthActions.toggleAuthModal(true));
  };

  return (
    <View style={styles.bar} testID="dashboard-top-bar">
      <Image
        source={images.logo}
        style={styles.logo}
        accessibilityLabel="kolu"
        resizeMode="contain"
      />
      <Pressable
        onPress={onChat}
        style={styles.chat}
        accessibilityRole="button"
        accessibilityLabel="Chat"
      >
        <ChatBubblesOutlineIcon size={30} color={palette.stormGrey} />
        <Text style={styles.chatText}>Chat</Text>
      </Pressable>
    </View>
  );
}

/**
 * The chat button's minimum of 48 by 48 points keeps the touch area larger than the 30-point icon
 * and still fits the 56-point bar.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    paddingLeft: 12,
    paddingRight: 8,
    height: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E4E4E8',
  },
  logo: { width: 96, height: 40 },
  chat: { alignItems: 'center', justifyContent: 'center', minWidth: 48, minHeight: 48 },
  chatText: { fontSize: 10, color: palette.stormGrey, marginTop: 1 },
});

/** Drawn again only when its own props change, not with every change of the feed. */
export const DashboardTopBar = memo(DashboardTopBarView);
