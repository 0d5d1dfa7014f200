/*
 * Centres one line of text, or the caller's own, in the space a list leaves free.
 */
import { type StyleProp, StyleSheet, type TextProps, View, type ViewStyle } from 'react-native';

import { TEXTS } from '@/core/config';
import KZText from './KZText';
import { CONTENT } from './theme';

export interface KZListEmptyProps {
  text?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Spread before the text is set as the child, so `children` given here are replaced by `text`.
   */
  textProps?: TextProps;
}

/** The centred text of an empty list, by default "Não há itens disponíveis". */
export default function KZListEmpty({
  text = TEXTS.listEmpty,
  style,
  textProps,
}: KZListEmptyProps) {
  return (
    <View style={[styles.container, style]}>
      <KZText {...textProps}>{text}</KZText>
    </View>
  );
}

/**
 * `flexGrow` lets the box fill a taller flex parent, which centres the text vertically.
 */
const styles = StyleSheet.create({
  container: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: CONTENT.paddingHorizontal,
  },
});
