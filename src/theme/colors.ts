/** The colour roles that every screen and control reads from the `Theme`. */
export interface ColorRoles {
  /** Primary actions, selection, the logo and the splash title. */
  accent: string;
  /** Danger actions, the muted state, error toasts, the red meter zone. */
  red: string;
  /** Connected status, a switch that is on, success toasts, the green meter zone. */
  green: string;
  /** The yellow meter zone. */
  yellow: string;
  /** Warning toasts and warning notices. */
  orange: string;
  /** Primary text and icons. */
  label: string;
  /** Secondary text. */
  label2: string;
  /** Tertiary text: scale labels, chevrons. */
  label3: string;
  /** Screen background, status bar, navigation background. */
  bg: string;
  /** Cards and grouped lists. */
  bg2: string;
  /** Neutral tracks and tiles. */
  fill: string;
  /** Control backgrounds: secondary buttons, pills, segment tracks. */
  fill3: string;
  /** Pressed rows and list boxes inside sheets. */
  fill4: string;
  /** Separator lines in lists. */
  separator: string;
  /** Thin borders. */
  hairline: string;
  /** Background of a sheet drawn solid. */
  sheetBg: string;
  /** Rows inside sheets. */
  sheetRow: string;
  /** Tint of glass surfaces. */
  glassTint: string;
  /** Rim of glass surfaces. */
  glassBorder: string;
  /** Dimming behind modals. */
  backdrop: string;
  /** Knob of the pan slider. */
  knob: string;
  /** Text and icons on an accent or red background, and the switch knob. */
  onColor: string;
}

/** The colour roles of the light scheme. */
export const lightColors: Readonly<ColorRoles> = Object.freeze({
  accent: '#0088FF',
  red: '#FF383C',
  green: '#34C759',
  yellow: '#FFCC00',
  orange: '#FF8D28',
  label: '#000000',
  label2: 'rgba(60, 60, 67, 0.6)',
  label3: 'rgba(60, 60, 67, 0.3)',
  bg: '#F2F2F7',
  bg2: '#FFFFFF',
  fill: 'rgba(120, 120, 128, 0.2)',
  fill3: 'rgba(118, 118, 128, 0.12)',
  fill4: 'rgba(116, 116, 128, 0.08)',
  separator: 'rgba(60, 60, 67, 0.29)',
  hairline: 'rgba(60, 60, 67, 0.14)',
  sheetBg: 'rgba(242, 242, 247, 0.97)',
  sheetRow: '#FFFFFF',
  glassTint: 'rgba(255, 255, 255, 0.55)',
  glassBorder: 'rgba(255, 255, 255, 0.75)',
  backdrop: 'rgba(0, 0, 0, 0.24)',
  knob: '#FFFFFF',
  onColor: '#FFFFFF',
});

/** The colour roles of the dark scheme. */
export const darkColors: Readonly<ColorRoles> = Object.freeze({
  accent: '#0091FF',
  red: '#FF4245',
  green: '#30D158',
  yellow: '#FFD600',
  orange: '#FF9230',
  label: '#FFFFFF',
  label2: 'rgba(235, 235, 245, 0.6)',
  label3: 'rgba(235, 235, 245, 0.3)',
  bg: '#000000',
  bg2: '#1C1C1E',
  fill: 'rgba(120, 120, 128, 0.36)',
  fill3: 'rgba(118, 118, 128, 0.24)',
  fill4: 'rgba(118, 118, 128, 0.18)',
  separator: 'rgba(84, 84, 88, 0.6)',
  hairline: 'rgba(84, 84, 88, 0.45)',
  sheetBg: 'rgba(28, 28, 30, 0.97)',
  sheetRow: '#2C2C2E',
  glassTint: 'rgba(58, 58, 62, 0.42)',
  glassBorder: 'rgba(255, 255, 255, 0.18)',
  backdrop: 'rgba(0, 0, 0, 0.5)',
  knob: '#FFFFFF',
  onColor: '#FFFFFF',
});

/** The stronger status colours laid over either scheme under high contrast (`hairline` also takes the scheme's `separator`). */
export const highContrastColors: Readonly<Pick<ColorRoles, 'accent' | 'red' | 'green'>> = Object.freeze({
  accent: '#1E6EF4',
  red: '#E9152D',
  green: '#008932',
});
