import { Palette } from '../../colors';

/** The World Cup screens' own colours, beside the shared palette; texts keep 4.5:1, marks and lines 3:1. */
export const WorldCupColors = {
  /** A qualifying place or a picked winner. */
  picked: '#7FCA8C',
  /** A place that does not qualify, a side not picked. */
  unpicked: '#F2F2F2',
  /** Points hints and the prize. */
  hint: Palette.green,
  /** The handle on a green row. */
  lightHandle: '#FFFEFD',
  /** The handle on a grey row, an inert button, the bracket lines. */
  grey: '#818181',
  action: '#FFCC1D',
  /** The invitation sheet's second button. */
  decline: '#F2F2F2',
  /** The World Cup's gradient, navy to raspberry (a darkened pink, under white names at 4.5:1). */
  gradient: ['#1D2B64', '#C61C4F'] as [string, string],
  /** The prediction picture's ground. */
  pictureGround: '#E8E8CC',
  flagBox: '#FFFEFD',
  /** The champion's caption. */
  winnerCaption: '#3A7150',
  /** The player's name in the picture. */
  username: '#337156',
} as const;
