/*
 * Shows the one chat picture named by the route's parameters inside the shared viewer layout,
 * which is told when loading is over.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import type { MainStackParamList } from '../../../navigation/routes';
import { mediaUrl } from '../media';
import { MEDIA_GREY } from './MediaMessage';
import { ViewerLayout } from './ViewerLayout';

type Props = NativeStackScreenProps<MainStackParamList, 'ImageView'>;

/** A picture of the chat, full screen and whole. */
export default function ImageViewScreen({ route }: Props) {
  // The screen may be opened without parameters; both values are then undefined and no picture is
  // drawn.
  const { fileName, creatAt } = route.params ?? {};
  // Loading starts only when there is a file name, since without one no image is mounted whose
  // events could end it.
  const [loading, setLoading] = useState(Boolean(fileName));
  return (
    <ViewerLayout creatAt={creatAt} ground={MEDIA_GREY} loading={loading} testID="image-view">
      {fileName ? (
        <Image
          source={{ uri: mediaUrl(String(fileName)), cache: 'force-cache' }}
          resizeMode="contain"
          style={StyleSheet.absoluteFill}
          onLoadEnd={() => setLoading(false)}
          onError={() => setLoading(false)}
          role="img"
          aria-label="Bild"
        />
      ) : null}
    </ViewerLayout>
  );
}
