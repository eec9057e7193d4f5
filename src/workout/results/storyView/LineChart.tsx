/*
 * Plots a series of values against distance as an SVG line, with two axis labels, the total
 * distance and optional marks. The points first give a value range with outliers trimmed, then two
 * scales turn kilometres and values into pixels for both the path and the marks. The measured card
 * width is the one piece of state, and a change to it redraws everything. Points are expected in
 * order of distance, because the last one sets the end of the axis.
 */
import { scaleLinear } from 'd3-scale';
import { line } from 'd3-shape';
import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';

import { lightColors } from '../../../ui/theme';
import { Card, CardLabel } from '../../../ui';
import type { ChartPoint } from '../story';
import { storyStyles } from './storyStyles';

const HEIGHT = 120;
/**
 * Left makes room for the value labels and bottom for the distance label. With a height of 120 the
 * line itself lives between y = 8 and y = 102.
 */
const PAD = { left: 40, right: 8, top: 8, bottom: 18 };

export interface ChartMark {
  km: number;
  /**
   * Null when there is no value at this distance; the mark then sits on the base line.
   */
  value: number | null;
  color: string;
}

interface Props {
  title: string;
  points: readonly ChartPoint[];
  color: string;
  /** labels of the value axis */
  format: (value: number) => string;
  /** draw smaller values higher (a faster pace) */
  invert?: boolean;
  marks?: readonly ChartMark[];
  testID: string;
}

/** Values between the 2nd and 98th percentile, so one stale fix cannot flatten the whole line. */
function domainOf(points: readonly ChartPoint[]): [number, number] {
  // Nulls and non-finite numbers go first, since a NaN would upset the sort and spread into both
  // bounds.
  const values = points.map((p) => p.value).filter((v): v is number => v !== null && Number.isFinite(v));
  if (values.length === 0) return [0, 1];
  values.sort((a, b) => a - b);
  // For 100 sorted values this takes index 2, and the next line takes index 98. Below 50 values it
  // is index 0, so a short series keeps its lowest value.
  const lo = values[Math.floor(values.length * 0.02)] as number;
  const hi = values[Math.min(values.length - 1, Math.floor(values.length * 0.98))] as number;
  // The margin is 8% of the spread but at least 1, so a flat series still has a range: a steady
  // 140 gives 139 to 141.
  const pad = Math.max((hi - lo) * 0.08, 1);
  return [lo - pad, hi + pad];
}

/** A value against distance, with gaps where the value is null, drawn to the card's width. */
export function LineChart({ title, points, color, format, invert, marks, testID }: Props) {
  const [width, setWidth] = useState(300);
  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    // Zero widths are ignored because they would turn the x range around, and an unchanged width
    // sets no state, so layout and render cannot chase each other.
    if (w > 0 && w !== width) setWidth(w);
  };
  const [lo, hi] = domainOf(points);
  // The floor of 0.001 km keeps the x domain from shrinking to a single point when there are no
  // points or no distance was covered.
  const maxKm = Math.max(points[points.length - 1]?.km ?? 0, 0.001);
  const x = scaleLinear().domain([0, maxKm]).range([PAD.left, width - PAD.right]);
  // SVG y grows downwards, so the range runs from 102 up to 8. Swapping the domain puts small
  // values on top, and clamping holds the trimmed outliers at the edge of the plot.
  const y = scaleLinear()
    .domain(invert ? [hi, lo] : [lo, hi])
    .range([HEIGHT - PAD.bottom, PAD.top])
    .clamp(true);
  // The defined test breaks the line at a missing value instead of joining across it; d3 returns
  // null for an empty array, hence the fallback.
  const path =
    line<ChartPoint>()
      .defined((p) => p.value !== null && Number.isFinite(p.value))
      .x((p) => x(p.km))
      .y((p) => y(p.value as number))(points as ChartPoint[]) ?? '';
  // The labels have to follow the same swap as the y domain. They show the padded bounds, not the
  // extreme values measured.
  const top = invert ? lo : hi;
  const bottom = invert ? hi : lo;
  return (
    <Card style={storyStyles.card} testID={testID}>
      <CardLabel>{title}</CardLabel>
      <View onLayout={onLayout}>
        <Svg width={width} height={HEIGHT}>
          <Line x1={PAD.left} x2={width - PAD.right} y1={HEIGHT - PAD.bottom} y2={HEIGHT - PAD.bottom} stroke={lightColors.surfaceBorder} />
          <SvgText x={PAD.left - 4} y={PAD.top + 8} fontSize={10} fill={lightColors.textMuted} textAnchor="end">
            {format(top)}
          </SvgText>
          <SvgText x={PAD.left - 4} y={HEIGHT - PAD.bottom} fontSize={10} fill={lightColors.textMuted} textAnchor="end">
            {format(bottom)}
          </SvgText>
          <SvgText x={width - PAD.right} y={HEIGHT - 4} fontSize={10} fill={lightColors.textMuted} textAnchor="end">
            {`${maxKm.toFixed(maxKm < 10 ? 1 : 0)} km`}
          </SvgText>
          <Path d={path} stroke={color} strokeWidth={2} fill="none" />
          {(marks ?? []).map((m, i) => (
            <Circle
              key={i}
              cx={x(m.km)}
              cy={m.value === null ? HEIGHT - PAD.bottom : y(m.value)}
              r={4}
              fill={m.color}
              stroke={lightColors.surface}
              strokeWidth={1.5}
            />
          ))}
        </Svg>
      </View>
    </Card>
  );
}
