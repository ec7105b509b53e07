/*
 * Draws the profile's icons as inline SVG, each a function from a size and a colour to one `Svg`
 * element. They hold no state and are plain views without a press handler, so the caller supplies
 * the button and its label. Each drawing uses a 24 by 24 grid that `size` stretches, stroke widths
 * included: at size 30 the factor is 1.25, and a stroke of 2 comes out 2.5 wide.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

interface IconProps {
  size: number;
  color: string;
}

/** An "i" in an outlined circle. */
export function InfoIcon({ size, color }: IconProps) {
  // The round cap adds 1.1 above the stem, so the stem starts at 9.4 while the dot ends at 8.6. A
  // thicker stroke would close that gap of 0.8.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill="none" stroke={color} strokeWidth={2} />
      <Path d="M12 10.5v6.5" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={12} cy={7.2} r={1.4} fill={color} />
    </Svg>
  );
}

/** A pencil over a line. */
export function EditIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 17.5V20h2.5L17.6 8.9l-2.5-2.5zM19.7 6.8a1 1 0 0 0 0-1.4l-1.1-1.1a1 1 0 0 0-1.4 0l-1 1 2.5 2.5z"
        fill="none"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A floppy disc. */
export function SaveIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 4h12.5L20 7.5V20H4z"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Rect x={7.5} y={4} width={7.5} height={5} fill="none" stroke={color} strokeWidth={1.6} />
      <Rect x={7} y={13} width={10} height={7} fill="none" stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

/** A waste bin. */
export function DeleteIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 6.5h16M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10.2 10v6.5M13.8 10v6.5"
        fill="none"
        stroke={color}
        strokeWidth={1.7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** An arrow pointing left. */
export function ArrowBackIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M20 12H5M11 5.5 4.5 12l6.5 6.5"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A camera body with its lens, filled. */
export function CameraIcon({ size, color }: IconProps) {
  // The lens ring keeps its own fixed colour whatever `color` is. The order matters: the circle of
  // radius 2.2 is painted over the one of 3.6, which leaves a ring 1.4 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 8.5A1.5 1.5 0 0 1 4.5 7h3l1.5-2h6l1.5 2h3A1.5 1.5 0 0 1 21 8.5V18a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18z"
        fill={color}
      />
      <Circle cx={12} cy={13} r={3.6} fill="#B314AE" />
      <Circle cx={12} cy={13} r={2.2} fill={color} />
    </Svg>
  );
}
