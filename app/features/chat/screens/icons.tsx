import Svg, { Circle, Path } from 'react-native-svg';

interface IconProps {
  size: number;
  color: string;
}

const strokeProps = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** The read mark of a message the team has not read yet. */
export function CheckmarkIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 12.5l4.5 4.5L19 7.5" stroke={color} {...strokeProps} />
    </Svg>
  );
}

/** The read mark of a message the team has read: two ticks. */
export function CheckmarkDoneIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M1.5 12.5l4.5 4.5L15.5 7.5" stroke={color} {...strokeProps} />
      <Path d="M8 14.5l2.5 2.5L20 7.5" stroke={color} {...strokeProps} />
    </Svg>
  );
}

/** The paper plane of the send control. */
export function SendIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3.4 20.4 21 12 3.4 3.6 3.4 10.1 15 12 3.4 13.9z" fill={color} />
    </Svg>
  );
}

/** The paper clip of the attach control. */
export function AttachIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M16.5 7v9.5a4.5 4.5 0 0 1-9 0V6a3 3 0 0 1 6 0v10a1.5 1.5 0 0 1-3 0V7.5"
        stroke={color}
        {...strokeProps}
        strokeWidth={1.8}
      />
    </Svg>
  );
}

/** The play symbol over a video's first picture: a ring around a triangle. */
export function PlayCircleIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={1.4} fill="rgba(0,0,0,0.15)" />
      <Path d="M10 8.2v7.6l6-3.8z" fill={color} />
    </Svg>
  );
}
