/*
 * Turns a chart-type name, a size and a set of colours into one SVG picture. The exported
 * component picks the colours, paints the ground and calls the matching function from a lookup
 * table, which returns the shapes that lie on top. Wedges, arcs and hexagons get their coordinates
 * from one polar helper and a number formatter, while the other shapes have their positions
 * written out. Nothing here holds state, so the same props give the same picture.
 */
import React from 'react';
import Svg, { Circle, G, Line, Path, Polygon, Polyline, Rect } from 'react-native-svg';

/*
 * The small pictures of the chart types, drawn on a 40 × 40 grid in one palette so that a list of
 * them reads as a set: a pale ground, the main shape in the accent green, secondary shapes lighter.
 */

/** The pictures' colours: ground, three shades and the outline over a paper; chart tokens in every appearance. */
export interface ChartPictureShades {
  /**
   * Fills the whole square behind each drawing, so a shape in this colour would not show; the
   * heatmap swaps it for the paper colour for that reason.
   */
  iconGround: string;
  iconMain: string;
  iconSecond: string;
  iconThird: string;
  /**
   * Used for line work such as the axes, the radar rings, the gauge needle and the table borders.
   */
  iconInk: string;
  /**
   * Backs the tables and the front card, and forms the small bars on the coloured tiles, so it has
   * to stand out from the ground and from the main shade.
   */
  iconPaper: string;
}

/** The designed shades: the light appearance's. */
export const DESIGNED_PICTURE_SHADES: Readonly<ChartPictureShades> = Object.freeze({
  iconGround: '#eef6f1',
  iconMain: '#27a969',
  iconSecond: '#7fcfa6',
  iconThird: '#c3e8d4',
  iconInk: '#56655d',
  iconPaper: '#ffffff',
});

/**
 * Converts a clock-style angle to a point. SVG's y axis points down, so taking off 90 degrees puts
 * 0 at the top and makes growing angles run clockwise: around (20, 20) with radius 13, 0 gives
 * (20, 7) and 90 gives (33, 20). Negative angles work too, and the gauge starts at -90.
 */
function polar(cx: number, cy: number, r: number, degrees: number): [number, number] {
  const a = ((degrees - 90) * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/**
 * Two decimals keep the path strings short and hide floating-point residue from the sine and
 * cosine.
 */
function fmt(n: number): string {
  return n.toFixed(2);
}

/** A pie wedge from `from` to `to` degrees, clockwise from twelve o'clock. */
function wedge(cx: number, cy: number, r: number, from: number, to: number): string {
  const [x0, y0] = polar(cx, cy, r, from);
  const [x1, y1] = polar(cx, cy, r, to);
  // SVG needs this flag to choose between the short and the long way round. The pie's spans are
  // 150, 110 and 100 degrees, so each gets 0; a span of 200 would get 1.
  const large = to - from > 180 ? 1 : 0;
  // Goes from the centre to the first edge point, along the arc and back. The 1 before the end
  // point means clockwise, which matches the helper's angles. For 0 to 150 at radius 13 this gives
  // "M20.00 20.00 L20.00 7.00 A13 13 0 0 1 26.50 31.26 Z". A full 360 would start and end at the
  // same point, and SVG then drops the arc.
  return `M${fmt(cx)} ${fmt(cy)} L${fmt(x0)} ${fmt(y0)} A${r} ${r} 0 ${large} 1 ${fmt(x1)} ${fmt(y1)} Z`;
}

/** An open arc, for strokes. */
function arc(cx: number, cy: number, r: number, from: number, to: number): string {
  const [x0, y0] = polar(cx, cy, r, from);
  const [x1, y1] = polar(cx, cy, r, to);
  const large = to - from > 180 ? 1 : 0;
  // With no centre point and no closing Z, only the curve is stroked. The stroke straddles the
  // radius, so the ring chart's radius 11 with width 6 covers 8 to 14 from the centre. The callers
  // set fill to none, as SVG would otherwise fill the area between curve and chord.
  return `M${fmt(x0)} ${fmt(y0)} A${r} ${r} 0 ${large} 1 ${fmt(x1)} ${fmt(y1)}`;
}

/**
 * Shared by the bar, line, step, bubble and scatter pictures. The baseline lies at y 33 and the
 * bars end at y 32, so they rest on it without covering it.
 */
function Axes({ ink }: { ink: string }): React.JSX.Element {
  return (
    <Polyline points="7,7 7,33 34,33" fill="none" stroke={ink} strokeWidth={1.5} strokeLinejoin="round" />
  );
}

function hexagon(cx: number, cy: number, r: number): string {
  // Corners start at the top and go clockwise in steps of 60 degrees: for (20, 21) and radius 14
  // the first two are "20.00,7.00" and "32.12,14.00". Polygon closes the shape itself, so the
  // first corner is not repeated. The index that map also passes is ignored by the formatter.
  return [0, 60, 120, 180, 240, 300].map((d) => polar(cx, cy, r, d).map(fmt).join(',')).join(' ');
}

/**
 * A name added here fails to compile until the drawings table has an entry for it.
 */
export type ChartPictureName =
  | 'bar-chart'
  | 'pie-chart'
  | 'funnel-chart'
  | 'ring-chart'
  | 'line-chart'
  | 'step-chart'
  | 'radar'
  | 'gauge'
  | 'performance-tile'
  | 'title-board'
  | 'viewselectorview'
  | 'heatmap'
  | 'gantt-chart'
  | 'bubble-chart'
  | 'scatter-chart'
  | 'data-table'
  | 'pivot-chart'
  | 'html';

/**
 * Entries are functions so that colours are applied at render time and one table serves every
 * appearance. Later shapes paint over earlier ones, so the order inside a group matters.
 */
const drawings: Record<ChartPictureName, (c: ChartPictureShades) => React.JSX.Element> = {
  'bar-chart': (c) => (
    <G>
      <Axes ink={c.iconInk} />
      <Rect x={10} y={21} width={4.5} height={11} fill={c.iconSecond} />
      <Rect x={16.5} y={12} width={4.5} height={20} fill={c.iconMain} />
      <Rect x={23} y={17} width={4.5} height={15} fill={c.iconSecond} />
      <Rect x={29.5} y={24} width={4.5} height={8} fill={c.iconThird} />
    </G>
  ),
  'pie-chart': (c) => (
    <G>
      <Path d={wedge(20, 20, 13, 0, 150)} fill={c.iconMain} />
      <Path d={wedge(20, 20, 13, 150, 260)} fill={c.iconSecond} />
      <Path d={wedge(20, 20, 13, 260, 360)} fill={c.iconThird} />
    </G>
  ),
  'funnel-chart': (c) => (
    <G>
      <Polygon points="6,8 34,8 31,15 9,15" fill={c.iconMain} />
      <Polygon points="10,17 30,17 27,24 13,24" fill={c.iconSecond} />
      <Polygon points="14,26 26,26 23.5,33 16.5,33" fill={c.iconThird} />
    </G>
  ),
  'ring-chart': (c) => (
    <G fill="none" strokeWidth={6}>
      <Path d={arc(20, 20, 11, 0, 140)} stroke={c.iconMain} />
      <Path d={arc(20, 20, 11, 144, 250)} stroke={c.iconSecond} />
      <Path d={arc(20, 20, 11, 254, 356)} stroke={c.iconThird} />
    </G>
  ),
  'line-chart': (c) => (
    <G>
      <Axes ink={c.iconInk} />
      <Polyline
        points="10,27 16,19 22,23 28,12 33,15"
        fill="none"
        stroke={c.iconMain}
        strokeWidth={2}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      <Circle cx={16} cy={19} r={1.8} fill={c.iconMain} />
      <Circle cx={28} cy={12} r={1.8} fill={c.iconMain} />
    </G>
  ),
  'step-chart': (c) => (
    <G>
      <Axes ink={c.iconInk} />
      <Polygon points="10,32 10,25 16,25 16,18 23,18 23,22 29,22 29,13 33,13 33,32" fill={c.iconThird} />
      <Polyline
        points="10,25 16,25 16,18 23,18 23,22 29,22 29,13 33,13"
        fill="none"
        stroke={c.iconMain}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </G>
  ),
  // The value shape comes after the two rings and is slightly transparent, so they stay visible
  // through it.
  radar: (c) => (
    <G>
      <Polygon points={hexagon(20, 21, 14)} fill="none" stroke={c.iconInk} strokeWidth={0.8} />
      <Polygon points={hexagon(20, 21, 8)} fill="none" stroke={c.iconInk} strokeWidth={0.6} opacity={0.6} />
      <Polygon
        points="20,10 30,16 27,27 20,30 12,26 14,16"
        fill={c.iconSecond}
        opacity={0.8}
        stroke={c.iconMain}
        strokeWidth={1.5}
      />
    </G>
  ),
  // Three arcs form a half dial from nine to three o'clock, with gaps of 2 degrees at -30 and 28.
  // The needle points about 32 degrees right of twelve, into the third arc, and the hub comes last
  // to cover its lower end.
  gauge: (c) => (
    <G>
      <Path d={arc(20, 26, 14, -90, -30)} fill="none" stroke={c.iconMain} strokeWidth={5} />
      <Path d={arc(20, 26, 14, -28, 28)} fill="none" stroke={c.iconSecond} strokeWidth={5} />
      <Path d={arc(20, 26, 14, 30, 90)} fill="none" stroke={c.iconThird} strokeWidth={5} />
      <Line x1={20} y1={26} x2={27} y2={15} stroke={c.iconInk} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={20} cy={26} r={2.5} fill={c.iconInk} />
    </G>
  ),
  'performance-tile': (c) => (
    <G>
      <Rect x={6} y={6} width={13} height={13} rx={1.5} fill={c.iconMain} />
      <Rect x={21} y={6} width={13} height={13} rx={1.5} fill={c.iconSecond} />
      <Rect x={6} y={21} width={13} height={13} rx={1.5} fill={c.iconSecond} />
      <Rect x={21} y={21} width={13} height={13} rx={1.5} fill={c.iconThird} />
      <Rect x={9} y={11} width={7} height={2} fill={c.iconPaper} />
      <Rect x={24} y={11} width={7} height={2} fill={c.iconPaper} />
      <Rect x={9} y={26} width={7} height={2} fill={c.iconPaper} />
      <Rect x={24} y={26} width={7} height={2} fill={c.iconMain} />
    </G>
  ),
  'title-board': (c) => (
    <G>
      <Rect x={6} y={8} width={28} height={6} rx={1} fill={c.iconMain} />
      <Rect x={6} y={18} width={20} height={3} rx={1} fill={c.iconSecond} />
      <Rect x={6} y={24} width={24} height={2.5} rx={1} fill={c.iconThird} />
      <Rect x={6} y={29} width={16} height={2.5} rx={1} fill={c.iconThird} />
    </G>
  ),
  // The front card's paper fill hides the part of the rear card it overlaps. Its three bars share
  // a bottom edge at y 26.
  viewselectorview: (c) => (
    <G>
      <Rect x={10} y={6} width={24} height={18} rx={1.5} fill={c.iconThird} />
      <Rect
        x={6}
        y={11}
        width={24}
        height={18}
        rx={1.5}
        fill={c.iconPaper}
        stroke={c.iconMain}
        strokeWidth={1.5}
      />
      <Rect x={10} y={20} width={3} height={6} fill={c.iconSecond} />
      <Rect x={15} y={16} width={3} height={10} fill={c.iconMain} />
      <Rect x={20} y={18} width={3} height={8} fill={c.iconSecond} />
      <Polyline
        points="26,32 29.5,35.5 33,32"
        fill="none"
        stroke={c.iconInk}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </G>
  ),
  heatmap: (c) => (
    <G>
      {[0, 1, 2, 3].flatMap((row) =>
        [0, 1, 2, 3].map((col) => {
          // Scatters the shades in a fixed pattern: row 0 picks indexes 0, 2, 0, 2 and row 1 picks
          // 3, 1, 3, 1.
          const shade = [c.iconMain, c.iconSecond, c.iconThird, c.iconGround][(row * 3 + col * 2) % 4];
          // Cells are 6.6 wide at a pitch of 7.2, leaving gaps of 0.6. The rows are flattened into
          // one array, so the key needs both row and column to be unique.
          return (
            <Rect
              key={`${row}-${col}`}
              x={6 + col * 7.2}
              y={6 + row * 7.2}
              width={6.6}
              height={6.6}
              fill={shade === c.iconGround ? c.iconPaper : shade}
            />
          );
        }),
      )}
    </G>
  ),
  'gantt-chart': (c) => (
    <G>
      <Line x1={7} y1={6} x2={7} y2={34} stroke={c.iconInk} strokeWidth={1.5} />
      <Rect x={9} y={8} width={12} height={4.5} rx={1} fill={c.iconMain} />
      <Rect x={16} y={15} width={10} height={4.5} rx={1} fill={c.iconSecond} />
      <Rect x={22} y={22} width={11} height={4.5} rx={1} fill={c.iconMain} />
      <Rect x={12} y={29} width={14} height={4.5} rx={1} fill={c.iconThird} />
    </G>
  ),
  'bubble-chart': (c) => (
    <G>
      <Axes ink={c.iconInk} />
      <Circle cx={15} cy={24} r={5} fill={c.iconSecond} opacity={0.9} />
      <Circle cx={26} cy={15} r={6.5} fill={c.iconMain} opacity={0.85} />
      <Circle cx={28} cy={27} r={3} fill={c.iconThird} />
      <Circle cx={12} cy={13} r={2.5} fill={c.iconSecond} />
    </G>
  ),
  'scatter-chart': (c) => (
    <G>
      <Axes ink={c.iconInk} />
      {[
        [11, 27],
        [14, 22],
        [17, 25],
        [19, 18],
        [23, 20],
        [25, 14],
        [29, 16],
        [31, 10],
      ].map(([cx, cy], i) => (
        <Circle key={i} cx={cx} cy={cy} r={1.8} fill={i % 2 === 0 ? c.iconMain : c.iconSecond} />
      ))}
    </G>
  ),
  'data-table': (c) => (
    <G>
      <Rect x={6} y={8} width={28} height={24} fill={c.iconPaper} stroke={c.iconInk} strokeWidth={1} />
      <Rect x={6} y={8} width={28} height={6} fill={c.iconMain} />
      <Line x1={6} y1={20} x2={34} y2={20} stroke={c.iconThird} strokeWidth={1} />
      <Line x1={6} y1={26} x2={34} y2={26} stroke={c.iconThird} strokeWidth={1} />
      <Line x1={15.5} y1={14} x2={15.5} y2={32} stroke={c.iconThird} strokeWidth={1} />
      <Line x1={25} y1={14} x2={25} y2={32} stroke={c.iconThird} strokeWidth={1} />
    </G>
  ),
  'pivot-chart': (c) => (
    <G>
      <Rect x={6} y={8} width={28} height={24} fill={c.iconPaper} stroke={c.iconInk} strokeWidth={1} />
      <Rect x={6} y={8} width={28} height={6} fill={c.iconSecond} />
      <Rect x={6} y={8} width={9} height={24} fill={c.iconMain} />
      <Rect x={18} y={17} width={5} height={4} fill={c.iconThird} />
      <Rect x={26} y={17} width={5} height={4} fill={c.iconSecond} />
      <Rect x={18} y={25} width={5} height={4} fill={c.iconSecond} />
      <Rect x={26} y={25} width={5} height={4} fill={c.iconThird} />
    </G>
  ),
  // Stroke settings on the group pass down to the shapes; the slash overrides only the colour.
  html: (c) => (
    <G fill="none" stroke={c.iconMain} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round">
      <Polyline points="14,13 7,20 14,27" />
      <Polyline points="26,13 33,20 26,27" />
      <Line x1={22.5} y1={11} x2={17.5} y2={29} stroke={c.iconSecond} />
    </G>
  ),
};

/**
 * Follows the order of the table above, from bar-chart to html, so moving an entry there moves it
 * here. Object.keys returns plain strings, hence the cast.
 */
export const CHART_PICTURE_NAMES = Object.keys(drawings) as ChartPictureName[];

/** One chart-type picture, `size` points square, square corners, in the appearance's `shades`. */
export function ChartPicture(props: {
  name: ChartPictureName;
  /**
   * The 40-unit grid is scaled to this, so at 80 each unit, stroke widths included, is drawn twice
   * as large.
   */
  size: number;
  shades?: ChartPictureShades;
}): React.JSX.Element {
  // A given set replaces the designed one as a whole; the two are not merged.
  const c = props.shades ?? DESIGNED_PICTURE_SHADES;
  return (
    <Svg width={props.size} height={props.size} viewBox="0 0 40 40">
      <Rect x={0} y={0} width={40} height={40} fill={c.iconGround} />
      {drawings[props.name](c)}
    </Svg>
  );
}
