import Svg, { Path } from 'react-native-svg';

import { ICON_PATHS, ICON_VIEW_BOX, type IconProps } from './iconPaths';

/** One of the app's icons, drawn by react-native-svg. */
export function Icon({ name, size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox={ICON_VIEW_BOX} testID={`icon-${name}`}>
      <Path d={ICON_PATHS[name]} fill={color} />
    </Svg>
  );
}
