import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors } from '../../../theme/colors';

interface Props {
  source: ImageSourcePropType;
  style: StyleProp<ViewStyle>;
  /** Covers the picture with the spinner whatever the picture does (an upload, say). */
  busy?: boolean;
  /** Tells whether the picture is loading. */
  onLoadingChange?: (loading: boolean) => void;
  testID?: string;
}

function sourceKey(source: ImageSourcePropType): string {
  return typeof source === 'object' && source !== null && 'uri' in source
    ? String(source.uri)
    : String(source);
}

/**
 * A picture with a small white spinner on a dimmed cover while it loads; one that fails to load
 * leaves its place empty.
 */
export function LoadingImage({ source, style, busy = false, onLoadingChange, testID }: Props) {
  const [isLoading, setIsLoading] = useState(false);
  // The address that failed to load: another address is tried afresh.
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const key = sourceKey(source);
  const failed = failedKey === key;

  useEffect(() => onLoadingChange?.(isLoading), [isLoading, onLoadingChange]);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {failed ? null : (
        <Image
          key={key}
          source={source}
          style={styles.image}
          accessibilityIgnoresInvertColors
          onLoadStart={() => setIsLoading(true)}
          onLoad={() => setIsLoading(false)}
          onError={() => {
            setIsLoading(false);
            setFailedKey(key);
          }}
        />
      )}
      {isLoading || busy ? (
        <View style={styles.cover} testID={testID ? `${testID}-spinner` : undefined}>
          <ActivityIndicator size="small" color={colors.white} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  // The full box whatever size the source names.
  image: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
});
