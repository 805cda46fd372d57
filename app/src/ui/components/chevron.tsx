import Svg, { Path } from 'react-native-svg';

/** A small arrow head pointing up or down, for folding panels. */
export function Chevron({ direction, color, size = 16 }: { direction: 'up' | 'down'; color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" accessible={false}>
      <Path
        d={direction === 'down' ? 'M3 6 L8 11 L13 6' : 'M3 10 L8 5 L13 10'}
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
