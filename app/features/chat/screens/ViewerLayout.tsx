/*
 * Frames a full-screen chat medium with a header above and a coloured area below. The caller owns
 * the loading state and passes the medium as children; the frame only lays a spinner over it while
 * `loading` is true. The header's back control leads to the chat screen through the navigation of
 * the surrounding stack.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, SafeAreaView, StyleSheet, View } from 'react-native';
import type { MainStackParamList } from '../../../navigation/routes';
import { colors } from '../../../theme/colors';
import { monthDayYearTime } from '../../../utils/dates';
import { ChatHeader } from './ChatHeader';

interface Props {
  creatAt: string | undefined;
  /** The colour of the area around the picture or video. */
  ground: string;
  loading: boolean;
  testID: string;
  children: ReactNode;
}

/** A full-screen viewer: a header with the way back to the chat and the date, the media below. */
export function ViewerLayout({ creatAt, ground, loading, testID, children }: Props) {
  // `popTo` returns to the `Chat` route already in the stack and drops the screens above it,
  // whereas a push would stack a second chat.
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const { t } = useTranslation('chat');
  return (
    <View style={styles.screen} testID={testID}>
      <SafeAreaView style={styles.header}>
        <ChatHeader
          backLabel={t('back')}
          title={monthDayYearTime(creatAt)}
          centred
          onBack={() => navigation.popTo('Chat')}
        />
      </SafeAreaView>
      <View style={[styles.area, { backgroundColor: ground }]}>
        {children}
        {loading ? (
          <View style={styles.centre} pointerEvents="none">
            <ActivityIndicator size="large" color={colors.white} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `centre` fills the area absolutely, so showing the spinner does not shift the medium.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { backgroundColor: colors.white },
  area: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
