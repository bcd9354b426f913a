import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { type IconName, type IconShape, iconShapes } from './icons';
import { colors } from './theme';

export type IcoProps = {
  name: IconName;
  size?: number;
  color?: string;
  stroke?: number;
};

// Icons are decoration: a button that shows only an icon carries its own label, so the
// picture must not add a second, nameless element for screen readers.
const hidden = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export function Ico({ name, size = 22, color = colors.ink, stroke = 1.6 }: IcoProps) {
  const shapes = iconShapes(name);
  // The hiding props sit on a View: on web the svg element would carry them as unknown
  // attributes instead of turning them into aria-hidden.
  return (
    <View {...hidden} style={[styles.box, { width: size, height: size }]}>
      {shapes ? (
        <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
          {shapes.map((shape, i) => (
            <Shape key={i} shape={shape} color={color} stroke={stroke} />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

function Shape({ shape, color, stroke }: { shape: IconShape; color: string; stroke: number }) {
  const line = {
    stroke: color,
    strokeWidth: stroke,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  } as const;
  switch (shape.kind) {
    case 'path':
      return <Path d={shape.d} {...line} />;
    case 'circle':
      return <Circle cx={shape.cx} cy={shape.cy} r={shape.r} {...line} />;
    case 'rect':
      return (
        <Rect
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.rx}
          {...line}
        />
      );
    case 'dot':
      return <Circle cx={shape.cx} cy={shape.cy} r={shape.r} fill={color} stroke="none" />;
  }
}

const styles = StyleSheet.create({
  box: { flexShrink: 0 },
});
