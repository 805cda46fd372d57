import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Polyline, Text as SvgText } from 'react-native-svg';

import { AppTheme } from '../app_theme';
import { fontScale } from '../font_scale';
import { FontFamily, rubik } from '../typography';
import { Palette } from '../colors';

/** One named line: a value per column. */
interface ChartLine {
  key: string;
  name: string;
  values: readonly number[];
  /** The player's own line, drawn bolder. */
  own: boolean;
}

export interface LineChartProps {
  /** The chart's title, also the name of its table for screen readers. */
  title: string;
  /** The column headings (matchdays), oldest first. */
  columns: readonly string[];
  lines: readonly ChartLine[];
  /** Said in place of the chart while there is nothing to draw. */
  emptyText: string;
  testID: string;
}

// Told apart by hue and lightness; the own line is always the first.
const lineColours = [
  '#0B4619',
  '#C81D1D',
  '#1E6FD9',
  '#E08A00',
  '#7A3FB8',
  '#00897B',
  '#D81B60',
  '#5D4037',
  '#546E7A',
  '#9E9D24',
];
// The axis labels grow with the reader's font size, and the room kept for them with them.
const labelSize = 10 * fontScale;
const padding = { left: 34 * fontScale, right: 12, top: 12, bottom: 26 * fontScale };
const chartHeight = 132 + padding.top + padding.bottom;

/** The outer column labels keep inside the drawing. */
const columnAnchor = (index: number, count: number): 'start' | 'middle' | 'end' =>
  count <= 1 ? 'middle' : index === 0 ? 'start' : index === count - 1 ? 'end' : 'middle';

/**
 * Which column labels are written: every `n`-th counted back from the latest, so that labels
 * (about 0.6 of their size wide a letter) never run into each other when the columns are close.
 */
function labelledColumns(columns: readonly string[], plotWidth: number): Set<number> {
  if (columns.length <= 1) return new Set([0]);
  const spacing = plotWidth / (columns.length - 1);
  const widest = Math.max(...columns.map((column) => column.length)) * 0.6 * labelSize;
  // An outer label reaches its whole width inwards, a middle one half of it each way.
  const every = Math.max(1, Math.ceil((1.5 * widest + 4) / Math.max(spacing, 1)));
  const last = columns.length - 1;
  return new Set(columns.map((_, index) => index).filter((index) => (last - index) % every === 0));
}

/** Round steps for the value axis: 0, half and the top. */
function axisTop(values: readonly number[]): number {
  const max = Math.max(1, ...values);
  const step = 10 ** Math.floor(Math.log10(max));
  return Math.ceil(max / step) * step;
}

/**
 * Lines over columns drawn with SVG, named in a legend. Screen readers get the same figures as a
 * table (a row per line, a cell per column) in place of the drawing.
 */
export function LineChart({ title, columns, lines, emptyText, testID }: LineChartProps) {
  const [width, setWidth] = useState(0);
  const colour = (index: number) => lineColours[index % lineColours.length] ?? Palette.text;
  const ordered = [...lines].sort((a, b) => Number(b.own) - Number(a.own));
  const top = axisTop(ordered.flatMap((line) => line.values));
  const plotWidth = Math.max(0, width - padding.left - padding.right);
  const plotHeight = chartHeight - padding.top - padding.bottom;
  const x = (column: number) =>
    padding.left + (columns.length <= 1 ? plotWidth / 2 : (column * plotWidth) / (columns.length - 1));
  const y = (value: number) => padding.top + plotHeight - (value / top) * plotHeight;
  const empty = columns.length === 0 || ordered.length === 0;
  const labelled = labelledColumns(columns, plotWidth);

  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {empty ? (
        <Text style={styles.empty}>{emptyText}</Text>
      ) : (
        <>
          <View
            onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
            style={styles.drawing}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {width > 0 ? (
              <Svg width={width} height={chartHeight} testID={`${testID}-drawing`}>
                {[0, top / 2, top].map((value) => (
                  <Line
                    key={value}
                    x1={padding.left}
                    x2={width - padding.right}
                    y1={y(value)}
                    y2={y(value)}
                    stroke={Palette.lightGrey}
                    strokeWidth={1}
                  />
                ))}
                {[0, top / 2, top].map((value) => (
                  <SvgText
                    key={`label-${value}`}
                    x={padding.left - 6}
                    y={y(value) + 0.4 * labelSize}
                    fontSize={labelSize}
                    fontFamily={FontFamily.regular}
                    fill={Palette.greyGreen}
                    textAnchor="end"
                  >
                    {String(value)}
                  </SvgText>
                ))}
                {columns.map((column, index) =>
                  labelled.has(index) ? (
                    <SvgText
                      key={`column-${index}`}
                      x={x(index)}
                      y={chartHeight - 0.8 * labelSize}
                      fontSize={labelSize}
                      fontFamily={FontFamily.regular}
                      fill={Palette.greyGreen}
                      textAnchor={columnAnchor(index, columns.length)}
                    >
                      {column}
                    </SvgText>
                  ) : null,
                )}
                {ordered.map((line, index) => (
                  <Polyline
                    key={line.key}
                    testID={`${testID}-line-${line.key}`}
                    points={line.values.map((value, column) => `${x(column)},${y(value)}`).join(' ')}
                    fill="none"
                    stroke={colour(index)}
                    strokeWidth={line.own ? 3 : 1.5}
                    strokeLinejoin="round"
                  />
                ))}
                {ordered.map((line, index) =>
                  line.values.map((value, column) => (
                    <Circle
                      key={`${line.key}-${column}`}
                      cx={x(column)}
                      cy={y(value)}
                      r={line.own ? 3.5 : 2.5}
                      fill={colour(index)}
                    />
                  )),
                )}
              </Svg>
            ) : null}
          </View>
          <View
            style={styles.legend}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {ordered.map((line, index) => (
              <View key={line.key} style={styles.legendItem}>
                <View style={[styles.swatch, { backgroundColor: colour(index) }]} />
                <Text style={[styles.legendName, line.own ? styles.ownName : null]} numberOfLines={1}>
                  {line.name}
                </Text>
              </View>
            ))}
          </View>
          <FiguresTable title={title} columns={columns} lines={ordered} />
        </>
      )}
    </View>
  );
}

/** The chart's figures for screen readers: there, but drawn nowhere. */
function FiguresTable({ title, columns, lines }: Pick<LineChartProps, 'title' | 'columns' | 'lines'>) {
  return (
    <View role="table" aria-label={title} style={styles.offScreen} testID="chart-table">
      <View role="row" accessible accessibilityLabel={`Columns: ${columns.join(', ')}`}>
        <Text role="columnheader">Player</Text>
        {columns.map((column, index) => (
          <Text key={index} role="columnheader">
            {column}
          </Text>
        ))}
      </View>
      {lines.map((line) => (
        <View
          key={line.key}
          role="row"
          accessible
          accessibilityLabel={`${line.name}: ${line.values.map((value, index) => `${columns[index]} ${value}`).join(', ')}`}
        >
          <Text role="rowheader">{line.name}</Text>
          {line.values.map((value, index) => (
            <Text key={index} role="cell">
              {String(value)}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...AppTheme.matchDetailsBoxDecoration, padding: 16, marginTop: 12 },
  title: { ...rubik(16, 500, Palette.text), marginBottom: 8 },
  empty: { ...rubik(14, 400, Palette.greyGreen), paddingVertical: 16 },
  drawing: { height: chartHeight },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '45%' },
  swatch: { width: 12, height: 4, borderRadius: 2 },
  legendName: rubik(12, 400, Palette.text),
  ownName: rubik(12, 700, Palette.text),
  // Kept in the layout for screen readers, clipped to nothing on screen.
  offScreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0.01, left: 0, top: 0 },
});
