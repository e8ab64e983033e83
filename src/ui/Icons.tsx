import Svg, { Circle, Line, Path, type SvgProps } from 'react-native-svg';
import { useTheme } from '../theme';
import { DECORATIVE } from './accessibility';

/** What every icon takes: its drawn size, its one paint colour, and any further drawing-surface settings. */
export type IconProps = Omit<SvgProps, 'width' | 'height' | 'color'> & {
  width?: number;
  height?: number;
  color?: string;
};

interface SurfaceProps extends IconProps {
  viewBox: string;
  defaultSize: [number, number];
  children: React.ReactNode;
}

// In the browser a bare <svg> is not positioned and would be painted under the positioned
// layers of the glass it sits on; a relative position keeps it in drawing order, as on phones.
const SURFACE_STYLE = { position: 'relative' } as const;

// Every icon is drawn in its own grid, scaled to the given size, with the surface itself unfilled.
// Icons sit beside or inside a labelled control, so screen readers skip them unless a caller says otherwise.
function IconSurface({ viewBox, defaultSize, width, height, color: _color, children, style, ...rest }: SurfaceProps) {
  return (
    <Svg
      width={width ?? defaultSize[0]}
      height={height ?? defaultSize[1]}
      viewBox={viewBox}
      fill="none"
      style={[SURFACE_STYLE, style]}
      {...DECORATIVE}
      {...rest}
    >
      {children}
    </Svg>
  );
}

function ArrowLeft(props: IconProps) {
  const { color = '#000000' } = props;
  return (
    <IconSurface viewBox="0 0 100 100" defaultSize={[24, 24]} {...props}>
      <Path
        d="M62.6 18.6 L67.4 23.4 L38.8 52 L67.4 80.6 L62.6 85.4 L29.2 52 Z"
        fill={color}
        stroke={color}
        strokeWidth={1.4}
        strokeLinejoin="round"
      />
    </IconSurface>
  );
}

// Rhombi 12 wide and 7.6 high: two at the top, two in the middle, one centred below.
const BOX_RHOMBI: readonly [number, number][] = [
  [6, 4.2],
  [18, 4.2],
  [6, 12],
  [18, 12],
  [12, 19.8],
];

function Box(props: IconProps) {
  const { color = '#000000' } = props;
  return (
    <IconSurface viewBox="0 0 24 24" defaultSize={[24, 24]} {...props}>
      {BOX_RHOMBI.map(([cx, cy]) => (
        <Path key={`${cx}-${cy}`} d={`M${cx - 6} ${cy} L${cx} ${cy - 3.8} L${cx + 6} ${cy} L${cx} ${cy + 3.8} Z`} fill={color} />
      ))}
    </IconSurface>
  );
}

function Close(props: IconProps) {
  const { color = '#000000' } = props;
  return (
    <IconSurface viewBox="-0.5 0 25 25" defaultSize={[24, 24]} {...props}>
      <Path
        d="M1 1 L24 24 M24 1 L1 24"
        fill="none"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </IconSurface>
  );
}

// Seven bars of a level meter, each centred on the middle line.
const LOGO_BARS: readonly [number, number][] = [
  [3, 2],
  [6, 8],
  [9, 4],
  [12, 10],
  [15, 16],
  [18, 6],
  [21, 2],
];

function Logo(props: IconProps) {
  const theme = useTheme();
  const color = props.color ?? theme.colors.accent;
  return (
    <IconSurface viewBox="0 0 24 24" defaultSize={[24, 24]} {...props}>
      {LOGO_BARS.map(([x, h]) => (
        <Line
          key={x}
          x1={x}
          y1={12 - h / 2}
          x2={x}
          y2={12 + h / 2}
          fill="none"
          stroke={color}
          strokeWidth={1.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </IconSurface>
  );
}

function Play(props: IconProps) {
  const { color = '#000000' } = props;
  return (
    <IconSurface viewBox="0 0 24 24" defaultSize={[24, 24]} {...props}>
      <Path
        d="M7 5.2 V18.8 A1.2 1.2 0 0 0 8.8 19.84 L19.6 13.04 A1.2 1.2 0 0 0 19.6 10.96 L8.8 4.16 A1.2 1.2 0 0 0 7 5.2 Z"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </IconSurface>
  );
}

function SaveData(props: IconProps) {
  const { color = '#000000' } = props;
  return (
    <IconSurface viewBox="0 0 800 800" defaultSize={[800, 800]} {...props}>
      <Path
        d="M166.7 100 H566.7 L700 233.3 V633.3 A66.7 66.7 0 0 1 633.3 700 H166.7 A66.7 66.7 0 0 1 100 633.3 V166.7 A66.7 66.7 0 0 1 166.7 100 Z M233.3 700 V466.7 H566.7 V700 M266.7 233.3 H433.3"
        fill="none"
        stroke={color}
        strokeWidth={66.6667}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </IconSurface>
  );
}

// A gear of eight teeth around the centre of a 24 grid, built once.
const GEAR_PATH = (() => {
  const teeth = 8;
  const outer = 9.6;
  const inner = 7.2;
  const step = (Math.PI * 2) / teeth;
  const at = (radius: number, angle: number) =>
    `${(12 + radius * Math.cos(angle)).toFixed(2)} ${(12 + radius * Math.sin(angle)).toFixed(2)}`;
  const parts: string[] = [];
  for (let i = 0; i < teeth; i += 1) {
    const base = i * step;
    parts.push(
      `${i === 0 ? 'M' : 'L'}${at(inner, base - step * 0.3)}`,
      `L${at(outer, base - step * 0.17)}`,
      `L${at(outer, base + step * 0.17)}`,
      `L${at(inner, base + step * 0.3)}`,
    );
  }
  return `${parts.join(' ')} Z`;
})();

function Settings(props: IconProps) {
  const { color = '#000000' } = props;
  return (
    <IconSurface viewBox="0 0 24 24" defaultSize={[24, 24]} {...props}>
      <Path d={GEAR_PATH} fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
      <Circle cx={12} cy={12} r={3} fill="none" stroke={color} strokeWidth={1.8} />
    </IconSurface>
  );
}

function Share(props: IconProps) {
  const { color = '#000000' } = props;
  return (
    <IconSurface viewBox="0 0 24 24" defaultSize={[24, 24]} {...props}>
      <Path
        d="M12 15 V3 M7.5 7.5 L12 3 L16.5 7.5 M4 12 V19 A2 2 0 0 0 6 21 H18 A2 2 0 0 0 20 19 V12"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </IconSurface>
  );
}

function Trash(props: IconProps) {
  const { color = '#000000' } = props;
  return (
    <IconSurface viewBox="0 0 600 667" defaultSize={[600, 667]} {...props}>
      <Path
        d="M33.3 133.3 H566.7 M200 133.3 V83.3 A50 50 0 0 1 250 33.3 H350 A50 50 0 0 1 400 83.3 V133.3 M100 133.3 L133.3 583.3 A50 50 0 0 0 183.3 633.3 H416.7 A50 50 0 0 0 466.7 583.3 L500 133.3 M383.3 483.3 V383.3 A83.3 83.3 0 0 0 300 300 H216.7 M266.7 250 L216.7 300 L266.7 350"
        fill="none"
        stroke={color}
        strokeWidth={66.6667}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </IconSurface>
  );
}

/** The app's vector icons, each painted in one colour the caller chooses. */
export const Icons = { ArrowLeft, Box, Close, Logo, Play, SaveData, Settings, Share, Trash } as const;
