import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ICON_PATHS, ICON_VIEW_BOX } from './iconPaths';

export type IconName = keyof typeof ICON_PATHS;

interface Props {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One of the app's icons, drawn as a vector: the icon fonts it replaces shipped whole for a dozen glyphs. */
export function Icon({ name, size, color, style, testID }: Props) {
  return (
    <Svg width={size} height={size} viewBox={ICON_VIEW_BOX} style={style} testID={testID} accessible={false} pointerEvents="none">
      <Path d={ICON_PATHS[name]} fill={color} />
    </Svg>
  );
}
