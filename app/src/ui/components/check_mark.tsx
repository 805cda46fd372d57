import Svg, { Path } from 'react-native-svg';

/** The check mark icon, drawn in one colour; the control it marks tells its state to screen readers. */
export function CheckMark({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="check-mark" aria-hidden>
      <Path fill={color} d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </Svg>
  );
}
