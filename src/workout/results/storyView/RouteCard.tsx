/*
 * Draws the track as coloured path pieces inside an SVG, with a start and a finish dot and a
 * legend below. The points are used as they come, in the units of the route's own width and
 * height, and the view box scales them to the card. Pieces are painted in array order and the dots
 * last, so the dots stay visible where the track crosses them.
 */
import { line } from 'd3-shape';
import { Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { amber, emerald, lightColors, red, zinc } from '../../../ui/theme';
import { Card, CardLabel } from '../../../ui';
import type { RouteShape } from '../story';
import { storyStyles } from './storyStyles';

/** Fastest fifth green through to the slowest red. */
export const PACE_CLASS_COLORS = [emerald[600], emerald[400], amber[300], amber[500], red[600]] as const;

/**
 * d3's default accessors read [0] as x and [1] as y, which fits these pairs. It returns null for
 * an empty piece, which the caller turns into an empty path.
 */
const pathOf = line<[number, number]>();

/** The track's shape, north up, coloured by pace; start green, finish dark. */
export function RouteCard({ route }: { route: RouteShape }) {
  // A piece's paceClass is an index into the colours, 0 being the fastest; a class outside 0 to 4
  // is drawn grey.
  return (
    <Card style={storyStyles.card} testID="summary-route">
      <CardLabel>ROUTE</CardLabel>
      <Svg width="100%" height={route.height} viewBox={`0 0 ${route.width} ${route.height}`}>
        {route.pieces.map((piece, i) => (
          <Path
            key={i}
            d={pathOf(piece.points) ?? ''}
            stroke={PACE_CLASS_COLORS[piece.paceClass] ?? zinc[400]}
            strokeWidth={3}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        ))}
        <Circle cx={route.start[0]} cy={route.start[1]} r={6} fill={emerald[500]} stroke={lightColors.surface} strokeWidth={2} testID="summary-route-start" />
        <Circle cx={route.finish[0]} cy={route.finish[1]} r={6} fill={zinc[900]} stroke={lightColors.surface} strokeWidth={2} testID="summary-route-finish" />
      </Svg>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        <Text style={storyStyles.muted}>
          <Text style={{ color: emerald[500] }}>● </Text>start
        </Text>
        <Text style={storyStyles.muted}>
          {PACE_CLASS_COLORS.map((c, i) => (
            <Text key={i} style={{ color: c }}>
              ■
            </Text>
          ))}
          {'  fast → slow'}
        </Text>
        <Text style={storyStyles.muted}>
          <Text style={{ color: zinc[900] }}>● </Text>finish
        </Text>
      </View>
    </Card>
  );
}
