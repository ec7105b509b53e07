/*
 * Shows one chat video full screen inside the shared viewer frame. The route gives the file name
 * and date, and the player's load callbacks drive the `loading` flag that the frame turns into a
 * spinner.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import type { MainStackParamList } from '../../../navigation/routes';
import { colors } from '../../../theme/colors';
import { FullVideo } from './ChatVideo';
import { mediaUrl } from '../media';
import { ViewerLayout } from './ViewerLayout';

type Props = NativeStackScreenProps<MainStackParamList, 'VideoPlayer'>;

/** A video of the chat, full screen with the player's controls. */
export default function VideoPlayerScreen({ route }: Props) {
  // Without params both values are undefined, so no player is mounted.
  const { fileName, creatAt } = route.params ?? {};
  const [loading, setLoading] = useState(true);
  return (
    <ViewerLayout creatAt={creatAt} ground={colors.black} loading={loading} testID="video-player">
      {fileName ? (
        <FullVideo
          uri={mediaUrl(String(fileName))}
          onLoadStart={() => setLoading(true)}
          onLoad={() => setLoading(false)}
        />
      ) : null}
    </ViewerLayout>
  );
}
