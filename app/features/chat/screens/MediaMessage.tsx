/*
 * Draws one media record as a tile in the conversation and opens the matching viewer when it is
 * tapped. The file name decides everything: whether the tile holds an image or a video, the
 * address it loads from and the screen it leads to. The media's load events drive one loading
 * flag, which picks what is laid over the tile's centre.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import type { MainStackParamList } from '../../../navigation/routes';
import { colors } from '../../../theme/colors';
import type { ChatMessage } from '../types';
import { InlineVideo } from './ChatVideo';
import { PlayCircleIcon } from './icons';
import { aspectRatio, isPicture, mediaUrl } from '../media';

/**
 * Shared by the tile here, the empty tile of a message and the picture viewer, so the ground stays
 * the same when a picture opens.
 */
export const MEDIA_GREY = '#BDBDBD';

/** A picture or a video of the conversation; a tap opens it full screen. */
export function MediaMessage({ record }: { record: ChatMessage }) {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  // True from the start, so the indicator shows even before the media reports that loading has
  // begun.
  const [loading, setLoading] = useState(true);
  const fileName = String(record.fileName ?? '');
  const picture = isPicture(fileName);
  const uri = mediaUrl(fileName);
  // Both values are turned into strings for the route; a missing date becomes an empty string.
  const params = { fileName, creatAt: String(record.createdAt ?? '') };

  // The box takes its height from the record's resolution, not from the loaded media, so the tile
  // has its size before loading ends. The centre overlay comes last to lie above the media: an
  // indicator while loading, then nothing for a picture or the play sign for a video.
  return (
    <Pressable
      role="button"
      aria-label={picture ? 'Bild öffnen' : 'Video öffnen'}
      onPress={() => navigation.navigate(picture ? 'ImageView' : 'VideoPlayer', params)}
      style={styles.message}
      testID="chat-media"
    >
      <View style={[styles.box, { aspectRatio: aspectRatio(record.resolution) }]}>
        {picture ? (
          <Image
            source={{ uri, cache: 'force-cache' }}
            resizeMode="contain"
            style={StyleSheet.absoluteFill}
            onLoadStart={() => setLoading(true)}
            onLoadEnd={() => setLoading(false)}
            onError={() => setLoading(false)}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <InlineVideo
            uri={uri}
            onLoadStart={() => setLoading(true)}
            onLoad={() => setLoading(false)}
          />
        )}
        <View style={styles.centre} pointerEvents="none">
          {loading ? (
            <ActivityIndicator size="large" color={colors.white} />
          ) : picture ? null : (
            <PlayCircleIcon size={50} color={colors.white} />
          )}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The tile takes 70% of the width it is given, and the box hides what would reach past its rounded
 * corners.
 */
const styles = StyleSheet.create({
  message: { width: '70%', justifyContent: 'center' },
  box: { width: '100%', borderRadius: 6, backgroundColor: MEDIA_GREY, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
