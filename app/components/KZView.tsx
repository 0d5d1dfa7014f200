/*
 * Turns short layout props into one style object for a React Native View. The container properties
 * get a value on every draw through the parameter defaults, while flex, size, spacing, radius and
 * colour become keys only when the caller gives them. An absent prop therefore leaves React
 * Native's own behaviour in place instead of overriding it with undefined.
 */
import { View, type DimensionValue, type ViewProps, type ViewStyle } from 'react-native';

import { BORDER_RADIUS } from './theme';

export interface KZViewProps extends ViewProps {
  row?: boolean;
  wrap?: boolean;
  direction?: 'ltr' | 'rtl';
  align?: 'stretch' | 'flex-start' | 'flex-end' | 'center' | 'baseline';
  justify?:
    'flex-start' | 'flex-end' | 'center' | 'space-between' | 'space-around' | 'space-evenly';
  overflow?: 'visible' | 'hidden' | 'scroll';
  flex?: number;
  flexBasis?: DimensionValue;
  flexGrow?: number;
  flexShrink?: number;
  alignSelf?: ViewStyle['alignSelf'];
  width?: DimensionValue;
  height?: DimensionValue;
  /** true: the theme's corner radius; a number: that radius. */
  radius?: boolean | number;
  p?: number;
  pt?: number;
  pb?: number;
  pl?: number;
  pr?: number;
  m?: number;
  mt?: number;
  mb?: number;
  ml?: number;
  mr?: number;
  bg?: string;
}

/**
 * Tests the type and not truthiness, so 0 passes: `p={0}` writes a padding of 0, while undefined
 * writes nothing.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number';

/** A layout box with short layout properties; `style` comes last and wins. */
export default function KZView({
  row = false,
  wrap = false,
  direction = 'ltr',
  align = 'stretch',
  justify = 'flex-start',
  overflow = 'visible',
  flex,
  flexBasis,
  flexGrow,
  flexShrink,
  alignSelf,
  width,
  height,
  radius = false,
  p,
  pt,
  pb,
  pl,
  pr,
  m,
  mt,
  mb,
  ml,
  mr,
  bg,
  style,
  ...props
}: KZViewProps) {
  const box: ViewStyle = {
    flexDirection: row ? 'row' : 'column',
    flexWrap: wrap ? 'wrap' : 'nowrap',
    direction,
    alignItems: align,
    justifyContent: justify,
    overflow,
  };
  if (isNumber(flex)) box.flex = flex;
  // `!= null` skips undefined and null alike but lets 0 and text such as '50%' through, which a
  // number check would refuse.
  if (flexBasis != null) box.flexBasis = flexBasis;
  if (flexGrow != null) box.flexGrow = flexGrow;
  if (flexShrink != null) box.flexShrink = flexShrink;
  if (alignSelf != null) box.alignSelf = alignSelf;
  if (width != null) box.width = width;
  if (height != null) box.height = height;
  // false and 0 both leave `borderRadius` unset; 8 gives corners of 8.
  if (radius === true) box.borderRadius = BORDER_RADIUS;
  else if (isNumber(radius) && radius !== 0) box.borderRadius = radius;
  if (isNumber(p)) box.padding = p;
  // A single side beats the shorthand in React Native, whatever the order of the keys: p=10 with
  // pt=4 gives 4 on top and 10 elsewhere.
  if (isNumber(pt)) box.paddingTop = pt;
  if (isNumber(pb)) box.paddingBottom = pb;
  if (isNumber(pl)) box.paddingLeft = pl;
  if (isNumber(pr)) box.paddingRight = pr;
  if (isNumber(m)) box.margin = m;
  if (isNumber(mt)) box.marginTop = mt;
  if (isNumber(mb)) box.marginBottom = mb;
  if (isNumber(ml)) box.marginLeft = ml;
  if (isNumber(mr)) box.marginRight = mr;
  if (bg != null) box.backgroundColor = bg;
  return <View {...props} style={[box, style]} />;
}
