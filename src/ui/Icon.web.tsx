import { View } from 'react-native';

import { ICON_PATHS, ICON_VIEW_BOX, type IconProps } from './iconPaths';

/**
 * One of the app's icons in the browser: a plain DOM `<svg>`, so the web
 * bundle carries no SVG component library for three paths.
 */
export function Icon({ name, size, color }: IconProps) {
  return (
    <View pointerEvents="none" style={{ width: size, height: size }} testID={`icon-${name}`}>
      <svg width={size} height={size} viewBox={ICON_VIEW_BOX} aria-hidden="true">
        <path d={ICON_PATHS[name]} fill={color} />
      </svg>
    </View>
  );
}
