/*
 * Puts a spinner and a message inside `KZDialog` and passes the remaining properties on. It has no
 * button or timer that ends it: the parent hides it through `visible` when the work is done.
 */
import {
  ActivityIndicator,
  type ActivityIndicatorProps,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import KZDialog, { type KZDialogProps } from './KZDialog';
import { COLOR_SECONDARY, FONTS, TEXT_COLOR } from './theme';

export interface KZDialogLoadingProps extends Omit<KZDialogProps, 'buttons' | 'children'> {
  message: string;
  messageStyle?: StyleProp<TextStyle>;
  activityIndicatorColor?: string;
  activityIndicatorSize?: ActivityIndicatorProps['size'];
  activityIndicatorStyle?: StyleProp<ViewStyle>;
}

/** A progress dialog: a running indicator beside a message, no buttons. */
export default function KZDialogLoading({
  message,
  messageStyle,
  activityIndicatorColor = COLOR_SECONDARY,
  activityIndicatorSize = 'large',
  activityIndicatorStyle,
  titleStyle = styles.title,
  contentStyle = styles.content,
  ...dialog
}: KZDialogLoadingProps) {
  // A caller's `titleStyle` or `contentStyle` takes the place of the default instead of being
  // merged with it, so a custom content style must bring its own margin.
  return (
    <KZDialog {...dialog} titleStyle={titleStyle} contentStyle={contentStyle}>
      <View style={styles.row}>
        <ActivityIndicator
          animating
          color={activityIndicatorColor}
          size={activityIndicatorSize}
          style={activityIndicatorStyle}
        />
        <Text style={[styles.message, messageStyle]}>{message}</Text>
      </View>
    </KZDialog>
  );
}

/**
 * `KZDialog` applies the title style after its own, which is how the left alignment replaces the
 * centred one. `flex: 1` makes a long message wrap beside the spinner.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'left' },
  content: { margin: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  message: {
    flex: 1,
    marginLeft: 15,
    fontFamily: FONTS.fontFamily,
    fontSize: FONTS.sizeBase,
    color: TEXT_COLOR,
  },
});
