/*
 * Wraps the platform's scroll view and exposes scroll methods that work through a private ref,
 * doing nothing while no view is mounted.
 */
import { Component, createRef } from 'react';
import { ScrollView, type ScrollViewProps, StyleSheet } from 'react-native';

import { CONTENT } from './theme';

/** A scroll view whose `style` styles its padded content; its owner can scroll it by reference. */
export default class KZScrollView extends Component<ScrollViewProps> {
  private scrollView = createRef<ScrollView>();

  scrollX = (x: number) => this.scrollView.current?.scrollTo({ x, y: 0, animated: true });

  scrollY = (y: number) => this.scrollView.current?.scrollTo({ x: 0, y, animated: true });

  /**
   * Goes back to the start along whichever axis the view scrolls.
   */
  scrollToTop = () => (this.props.horizontal ? this.scrollX(0) : this.scrollY(0));

  scrollToEnd = () => this.scrollView.current?.scrollToEnd();

  render() {
    // `style` is taken out so that it reaches only the content container. Props written after the
    // spread win, so a `contentContainerStyle` from the owner is replaced.
    const { style, ...props } = this.props;
    return (
      <ScrollView
        {...props}
        ref={this.scrollView}
        style={undefined}
        contentContainerStyle={[styles.content, style]}
      />
    );
  }
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    paddingVertical: CONTENT.paddingVertical,
    paddingHorizontal: CONTENT.paddingHorizontal,
  },
});
