/*
 * Draws the two tab icons as vector shapes in a 24-unit box that is scaled to the requested size.
 * The house is a fixed path, while the cog's path is computed once when the module loads. In both,
 * the passed colour gives the outline and the focused flag decides the fill.
 */
import Svg, { Circle, Path } from 'react-native-svg';
import { colors } from '../theme/colors';

interface IconProps {
  focused: boolean;
  color: string;
  size: number;
}

const HOUSE = 'M4 11.2 12 4l8 7.2V20a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1z';

/** The feed tab's house: filled while focused, outlined otherwise. */
export function HomeIcon({ focused, color, size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityRole="image">
      <Path
        d={HOUSE}
        fill={focused ? color : 'none'}
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A cog outline of eight teeth around the centre of a 24-unit box. */
function cogPath(): string {
  const teeth = 8;
  const outer = 9.6;
  const inner = 7.4;
  const points: string[] = [];
  // A tooth takes 45 degrees and adds four corners. For the first, the edge rises from the inner
  // circle at 0 to the outer at 8.1 degrees, follows it to 22.5 and is back on the inner one at
  // 30.6; the line to the next tooth's first corner forms the gap.
  for (let tooth = 0; tooth < teeth; tooth += 1) {
    const start = (tooth / teeth) * Math.PI * 2;
    const step = (Math.PI * 2) / teeth;
    const corners: Array<[number, number]> = [
      [start, inner],
      [start + step * 0.18, outer],
      [start + step * 0.5, outer],
      [start + step * 0.68, inner],
    ];
    for (const [angle, radius] of corners) {
      // The angle and radius become a point around the centre (12, 12): angle 0 with radius 7.4
      // gives `M19.40 12.00`. The teeth reach 21.6, so half the stroke, 0.8, still fits inside the
      // box.
      const x = (12 + radius * Math.cos(angle)).toFixed(2);
      const y = (12 + radius * Math.sin(angle)).toFixed(2);
      points.push(`${points.length === 0 ? 'M' : 'L'}${x} ${y}`);
    }
  }
  // `Z` draws the last gap, from the eighth tooth back to the first corner.
  return `${points.join(' ')} Z`;
}

const COG = cogPath();

/** The settings tab's cog: filled while focused, outlined otherwise. */
export function SettingsIcon({ focused, color, size }: IconProps) {
  // The focused cog is filled with the tab's colour, so its hub is drawn white to stand out;
  // unfocused, the hub is a plain ring in that colour.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityRole="image">
      <Path
        d={COG}
        fill={focused ? color : 'none'}
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Circle
        cx={12}
        cy={12}
        r={3}
        fill={focused ? colors.white : 'none'}
        stroke={focused ? colors.white : color}
        strokeWidth={1.6}
      />
    </Svg>
  );
}
