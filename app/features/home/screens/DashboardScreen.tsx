import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { StyleSheet, View } from 'react-native';
import type { BottomTabParamList } from '../../../navigation/routes';
import { colors } from '../../../theme/colors';

type Props = BottomTabScreenProps<BottomTabParamList, 'Dashboard'>;

/**
 * The feed's place in the tabs. The post list is not drawn here yet: the area
 * stays empty. The opened post travels in the route parameters (`postId`).
 */
export default function DashboardScreen({ route }: Props) {
  const postId = route.params?.postId;
  return (
    <View
      style={styles.feed}
      testID="dashboard-feed"
      accessibilityLabel={postId === undefined ? 'feed' : `feed, post ${postId}`}
    />
  );
}

const styles = StyleSheet.create({
  feed: { flex: 1, backgroundColor: colors.white },
});
