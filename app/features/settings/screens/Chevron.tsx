import Svg, { Path } from 'react-native-svg';

interface ChevronProps {
  direction: 'forward' | 'back';
  size?: number;
  color?: string;
}

/** The forward chevron of a row, or the back chevron of a header. */
export function Chevron({ direction, size = 18, color = '#8e8e8e' }: ChevronProps) {
  const d = direction === 'forward' ? 'M9 5l7 7-7 7' : 'M15 5l-7 7 7 7';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={d}
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
