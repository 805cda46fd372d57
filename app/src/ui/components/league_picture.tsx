import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import Icon1 from '../../../assets/images/group_icons/icon1.svg';
import Icon2 from '../../../assets/images/group_icons/icon2.svg';
import Icon3 from '../../../assets/images/group_icons/icon3.svg';
import Icon4 from '../../../assets/images/group_icons/icon4.svg';

/** The asset path a league stores for picture number `n` (1 to 4). */
export const leagueIconPath = (n: number): string => `assets/images/group_icons/icon${n}.svg`;

/** The four league pictures, in the order the picture sheet offers them. */
export const LEAGUE_ICONS: readonly { number: number; path: string; picture: FC<SvgProps> }[] = [
  Icon1,
  Icon2,
  Icon3,
  Icon4,
].map((picture, index) => ({ number: index + 1, path: leagueIconPath(index + 1), picture }));

/**
 * A league's picture, a square of `size`. A stored path the app does not know (written by an
 * older or newer client) shows the first picture rather than nothing.
 */
export function LeaguePicture({ iconPath, size }: { iconPath: string; size: number }) {
  const icon = LEAGUE_ICONS.find((candidate) => candidate.path === iconPath);
  const Picture = icon?.picture ?? Icon1;
  return (
    <Picture
      width={size}
      height={size}
      testID="league-picture"
      accessibilityLabel={`League picture ${icon?.number ?? 1}`}
    />
  );
}
