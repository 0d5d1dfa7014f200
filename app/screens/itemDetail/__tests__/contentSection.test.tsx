/*
 * Draws one content section as the last of its list, then redraws the same mounted instance with
 * `last` off, and expects a bottom border to appear while the title stays.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import ContentSection, { type ContentSectionProps } from '@/screens/itemDetail/ContentSection';

const SECTION: ContentSectionProps = {
  id: 7,
  title: 'Manejo',
  text: 'Rotação de culturas e monitoramento semanal.',
  expanded: false,
  media: [],
  last: true,
  variant: { links: 'each', keepVideosOffline: false },
  onPressItem: () => undefined,
  onPressContentMedia: () => undefined,
  onPressOpenGalery: () => undefined,
};

/**
 * Flattening merges a style given as an array, and a missing border width counts as 0, so a
 * section without that style reads as not separated.
 */
const separated = () =>
  (StyleSheet.flatten(screen.getByTestId('content-7').props.style).borderBottomWidth ?? 0) > 0;

// The recommendations are read beside the contents, and either answer may come first.
test('the last section takes its separator when recommendations come under it after it was drawn', () => {
  render(<ContentSection {...SECTION} />);
  expect(separated()).toBe(false);

  screen.rerender(<ContentSection {...SECTION} last={false} />);
  expect(separated()).toBe(true);
  expect(screen.getByText('Manejo')).toBeTruthy();
});
