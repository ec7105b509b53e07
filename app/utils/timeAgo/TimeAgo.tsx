import { type StyleProp, Text, type TextStyle } from 'react-native';
import { timeAgo } from '../dates';
import { useElapsedClock } from './elapsedClock';

interface TimeAgoProps {
  /** The creation time (ISO text, milliseconds or a date). */
  value: unknown;
  style?: StyleProp<TextStyle>;
}

/** A creation time told as the time elapsed since ("vor 2 Minuten"), kept current while shown. */
export function TimeAgo({ value, style }: TimeAgoProps) {
  useElapsedClock();
  return <Text style={style}>{timeAgo(value)}</Text>;
}
