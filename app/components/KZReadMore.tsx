/*
 * Finds out whether a line limit hides text by laying the text out twice, once clipped and once
 * unlimited in an invisible overlay, and comparing the heights. The two layout events may come in
 * either order; `compareHeights` waits for both, then removes the overlay and settles whether a
 * link is needed. After that, expanding and collapsing only switch the line limit.
 */
import { Children, Component, isValidElement, type ReactElement, type ReactNode } from 'react';
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  TouchableOpacity,
  View,
} from 'react-native';

import KZText from './KZText';
import { FONTS } from './theme';

export interface KZReadMoreProps {
  children?: ReactNode;
  numberOfLines: number;
  textStyle?: StyleProp<TextStyle>;
  renderViewMore?: (onPress: () => void) => ReactElement;
  renderViewLess?: (onPress: () => void) => ReactElement;
  afterExpand?: () => void;
  afterCollapse?: () => void;
}

interface State {
  /**
   * True while the measuring overlay is mounted; it does not say that the reader has expanded the
   * text.
   */
  isFulltextShown: boolean;
  /** The line limit in force; undefined when expanded. */
  numberOfLines: number | undefined;
  shouldShowMore: boolean;
  /**
   * Stays true after the first comparison, so measuring an edited text does not hide it again.
   */
  measured: boolean;
}

/** The text that `children` show, whatever elements and arrays carry it. */
function textOf(children: ReactNode): string {
  // `toArray` flattens nested arrays and drops null and booleans: 'Ver ', an element holding 2,
  // and null give "Ver 2".
  return Children.toArray(children)
    .map((child) => {
      if (typeof child === 'string' || typeof child === 'number') return String(child);
      if (isValidElement<{ children?: ReactNode }>(child)) return textOf(child.props.children);
      return '';
    })
    .join('');
}

/** A text clipped to some lines, with "Mostrar mais" only when the clipping hides something. */
export default class KZReadMore extends Component<KZReadMoreProps, State> {
  private clippedHeight: number | undefined;
  private fullHeight: number | undefined;

  constructor(props: KZReadMoreProps) {
    super(props);
    this.state = {
      isFulltextShown: true,
      numberOfLines: props.numberOfLines,
      shouldShowMore: false,
      measured: false,
    };
  }

  componentDidUpdate(previous: KZReadMoreProps) {
    // An edited text is measured again at the line limit: it may now need the link, or no longer.
    // A parent drawn again with the same text (new children of the same words) changes nothing.
    if (textOf(previous.children) !== textOf(this.props.children)) {
      // Only this height is dropped: the overlay mounts anew and reports again, while the clipped
      // text may keep its height and send no event.
      this.fullHeight = undefined;
      this.setState({ isFulltextShown: true, numberOfLines: this.props.numberOfLines });
    }
  }

  private onClippedLayout = (event: LayoutChangeEvent) => {
    this.clippedHeight = event.nativeEvent.layout.height;
    this.compareHeights();
  };

  private onFullLayout = (event: LayoutChangeEvent) => {
    this.fullHeight = event.nativeEvent.layout.height;
    this.compareHeights();
  };

  private compareHeights() {
    const { clippedHeight, fullHeight } = this;
    // Without the first test, the layout event after expanding would compare two equal heights and
    // remove the link. A height of 0 counts as not measured.
    if (!this.state.isFulltextShown || !clippedHeight || !fullHeight) return;
    this.setState({
      shouldShowMore: clippedHeight < fullHeight,
      isFulltextShown: false,
      measured: true,
    });
  }

  private expand = () => {
    this.setState({ numberOfLines: undefined }, () => this.props.afterExpand?.());
  };

  private collapse = () => {
    // Takes the limit from the current props, so a changed `numberOfLines` applies from here on.
    this.setState({ numberOfLines: this.props.numberOfLines }, () => this.props.afterCollapse?.());
  };

  private renderLink(text: string, onPress: () => void) {
    return (
      <TouchableOpacity activeOpacity={0.6} onPress={onPress} style={styles.link}>
        <KZText style={styles.linkText}>{text}</KZText>
      </TouchableOpacity>
    );
  }

  private renderFooter() {
    if (!this.state.shouldShowMore) return null;
    // A defined limit means the text is collapsed, so the link offers to expand it.
    if (this.state.numberOfLines !== undefined) {
      return this.props.renderViewMore
        ? this.props.renderViewMore(this.expand)
        : this.renderLink('Mostrar mais', this.expand);
    }
    return this.props.renderViewLess
      ? this.props.renderViewLess(this.collapse)
      : this.renderLink('Mostrar menos', this.collapse);
  }

  render() {
    const { children, textStyle } = this.props;
    const { isFulltextShown, numberOfLines, measured } = this.state;
    // Opacity hides the text but keeps its layout, so both heights can be measured before anything
    // is seen.
    return (
      <View style={!measured && styles.hidden}>
        <KZText
          testID="read-more-text"
          style={textStyle}
          numberOfLines={numberOfLines}
          onLayout={this.onClippedLayout}
        >
          {children}
        </KZText>
        {this.renderFooter()}
        {isFulltextShown && (
          <View style={styles.measure} pointerEvents="none">
            <KZText testID="read-more-measure" style={textStyle} onLayout={this.onFullLayout}>
              {children}
            </KZText>
          </View>
        )}
      </View>
    );
  }
}

/**
 * `measure` is absolute, so it takes no room, and its zero `left` and `right` give it the
 * container's width for wrapping.
 */
const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  measure: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
  link: { alignSelf: 'flex-start' },
  linkText: { color: FONTS.color },
});
