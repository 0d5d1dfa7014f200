/*
 * Checks a switch, a collapsible text, an image gallery and a dark image window. The test renderer
 * does no real layout or scrolling, so helpers fire the layout and scroll events with chosen
 * sizes, and the components react to those numbers. The switch and the gallery keep no state of
 * their own for what they show: they report a change, and move only when the parent passes the new
 * value back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Image, Modal, TouchableOpacity } from 'react-native';

import KZGalleryModal, { type GalleryImage } from '@/components/KZGalleryModal';
import KZImageViewer from '@/components/KZImageViewer';
import KZReadMore from '@/components/KZReadMore';
import KZSwitch from '@/components/KZSwitch';

describe('KZSwitch', () => {
  // The knob slides by animation, so its position changes only as the test moves the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The knob rests at 5 when off and at 30 when on.
  const knobLeft = () => screen.getByTestId('mute-knob').props.style.left;

  test('a press only asks for the change; a new checked slides the knob over 150 ms', () => {
    const onChange = jest.fn();
    const { rerender } = render(<KZSwitch testID="mute" checked={false} onChange={onChange} />);
    // Gives any animation started by the first render time to end, so that 5 is a resting
    // position.
    act(() => jest.advanceTimersByTime(200));
    expect(knobLeft()).toBe(5);

    fireEvent.press(screen.getByTestId('mute'));
    expect(onChange).toHaveBeenCalledWith(true);
    // More than the 150 ms slide has passed and the knob has not moved: the press told the parent,
    // but `checked` is still false.
    act(() => jest.advanceTimersByTime(200));
    expect(knobLeft()).toBe(5);

    rerender(<KZSwitch testID="mute" checked onChange={onChange} />);
    act(() => jest.advanceTimersByTime(200));
    expect(knobLeft()).toBe(30);
    // The track colour changes along with the knob, and is read here at the end of the slide.
    expect(screen.getByTestId('mute-track')).toHaveStyle({
      backgroundColor: 'rgba(0, 208, 137, 1)',
    });
  });

  test('a switch that is not editable takes no press and does not dim', () => {
    const onChange = jest.fn();
    render(<KZSwitch testID="mute" checked onChange={onChange} editable={false} />);
    fireEvent.press(screen.getByTestId('mute'));
    expect(onChange).not.toHaveBeenCalled();
    // An opacity of 1 while pressed means no visual reaction to a touch.
    expect(screen.UNSAFE_getByType(TouchableOpacity).props.activeOpacity).toBe(1);
  });

  // The browser build takes the state from the aria prop alone (e2e/profileOffline.e2e.ts).
  test.each([true, false])('its state reaches assistive technology as aria-checked (%s)', (on) => {
    render(<KZSwitch accessibilityLabel="Silenciar" checked={on} onChange={jest.fn()} />);
    expect(screen.getByRole('switch', { name: 'Silenciar', checked: on })).toBeTruthy();
    expect(screen.UNSAFE_getByType(TouchableOpacity).props['aria-checked']).toBe(on);
  });
});

describe('KZReadMore', () => {
  // Reports a height for one of the two texts: the shown one, limited to `numberOfLines`, or the
  // measuring copy with the full text. The link depends on the difference: 20 against 20 fits,
  // while 40 against 100 has been cut.
  const layout = (testID: string, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { height } } });

  test('a text that fits never shows a link', () => {
    render(<KZReadMore numberOfLines={2}>Curto.</KZReadMore>);
    layout('read-more-text', 20);
    layout('read-more-measure', 20);
    expect(screen.queryByText('Mostrar mais')).toBeNull();
    // The measuring copy is removed once both heights are known, so the text is not kept in the
    // tree twice.
    expect(screen.queryByTestId('read-more-measure')).toBeNull();
  });

  test('a longer text shows "Mostrar mais", then the whole text with "Mostrar menos"', () => {
    const afterExpand = jest.fn();
    const afterCollapse = jest.fn();
    render(
      <KZReadMore numberOfLines={2} afterExpand={afterExpand} afterCollapse={afterCollapse}>
        Um comentário longo.
      </KZReadMore>,
    );
    layout('read-more-text', 40);
    layout('read-more-measure', 100);
    fireEvent.press(screen.getByText('Mostrar mais'));
    // No line limit at all means the whole text is shown; collapsing puts the limit of 2 back.
    expect(screen.getByTestId('read-more-text').props.numberOfLines).toBeUndefined();
    expect(afterExpand).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Mostrar menos'));
    expect(screen.getByTestId('read-more-text').props.numberOfLines).toBe(2);
    expect(afterCollapse).toHaveBeenCalledTimes(1);
  });

  test('an edited text that grows is measured again and gains the link', () => {
    const { rerender } = render(<KZReadMore numberOfLines={2}>Curto.</KZReadMore>);
    layout('read-more-text', 20);
    layout('read-more-measure', 20);
    // New words must bring the measuring copy back. If they did not, the second `layout` call
    // below would find no element and throw.
    rerender(<KZReadMore numberOfLines={2}>Agora um comentário bem mais longo.</KZReadMore>);
    layout('read-more-text', 40);
    layout('read-more-measure', 80);
    expect(screen.getByText('Mostrar mais')).toBeTruthy();
  });

  test('a parent drawn again with the same words, split in several children, keeps it expanded', () => {
    // Each call builds a new children array holding the same words. Comparing children by identity
    // would see a change on every parent render and collapse the text the user had opened.
    const comment = (author: string) => (
      <KZReadMore numberOfLines={2}>
        {author}
        {': '}
        {'uma resposta longa o bastante para passar de duas linhas na tela do telefone'}
      </KZReadMore>
    );
    const { rerender } = render(comment('Ana'));
    layout('read-more-text', 40);
    layout('read-more-measure', 100);
    fireEvent.press(screen.getByText('Mostrar mais'));
    rerender(comment('Ana'));
    expect(screen.getByText('Mostrar menos')).toBeTruthy();
    expect(screen.getByTestId('read-more-text').props.numberOfLines).toBeUndefined();
    expect(screen.queryByTestId('read-more-measure')).toBeNull();

    // A different author makes the words differ, so the old heights no longer count and measuring
    // starts again.
    rerender(comment('Bruno'));
    expect(screen.getByTestId('read-more-measure')).toBeTruthy();
  });
});

describe('KZGalleryModal', () => {
  const IMAGES: GalleryImage[] = [
    { source: { uri: 'http://127.0.0.1/a.jpg' }, caption: 'Folha' },
    { source: { uri: 'http://127.0.0.1/b.jpg' }, caption: 'Caule' },
    { source: { uri: 'http://127.0.0.1/c.jpg' } },
  ];

  // Plays the parent that keeps the page: it starts at index 1, passes each reported index to the
  // spy, then stores it so the gallery gets it back as `initialIndex`.
  function KeptPage({ changeModalIndex }: { changeModalIndex?: (index: number) => void }) {
    const [index, setIndex] = useState(1);
    return (
      <KZGalleryModal
        visible
        images={IMAGES}
        initialIndex={index}
        changeModalIndex={(next) => {
          changeModalIndex?.(next);
          setIndex(next);
        }}
      />
    );
  }

  // Pages are 750 wide here, so the offset is the page number times 750: page 2 rests at 1500.
  const swipeTo = (page: number) =>
    fireEvent(screen.getByTestId('gallery-list'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: page * 750, y: 0 } },
    });

  test('three images opened at index 1 read "2 de 3" and follow the swipes of a keeping parent', () => {
    const told = jest.fn();
    render(<KeptPage changeModalIndex={told} />);
    expect(screen.getByText('2 de 3')).toBeTruthy();
    expect(screen.getByText('Caule')).toBeTruthy();
    swipeTo(2);
    expect(told).toHaveBeenCalledWith(2);
    expect(screen.getByText('3 de 3')).toBeTruthy();
    // The third image has no caption, so the previous one must vanish and not linger.
    expect(screen.queryByText('Caule')).toBeNull();
  });

  test('a scroll that comes to rest on a page changes it, as the browser reports a swipe', () => {
    const told = jest.fn();
    render(<KeptPage changeModalIndex={told} />);
    const scrollTo = (x: number) =>
      fireEvent.scroll(screen.getByTestId('gallery-list'), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          layoutMeasurement: { width: 750, height: 1334 },
          contentSize: { width: 2250, height: 1334 },
        },
      });
    // 1100 / 750 is about 1.47, between pages 1 and 2, so nothing is reported. 1500 / 750 is
    // exactly 2, which counts as at rest. This path needs no `momentumScrollEnd` event.
    scrollTo(1100); // between two pages: still moving
    expect(told).not.toHaveBeenCalled();
    scrollTo(1500);
    expect(told).toHaveBeenCalledWith(2);
    expect(screen.getByText('3 de 3')).toBeTruthy();
  });

  test('without changeModalIndex the counter stays; one image shows no counter', () => {
    const { rerender } = render(<KZGalleryModal visible images={IMAGES} initialIndex={0} />);
    // The swipe is reported to no one and `initialIndex` stays 0, so the counter still reads the
    // first page.
    swipeTo(1);
    expect(screen.getByText('1 de 3')).toBeTruthy();
    // Only the last image is left. With a single page the counter is dropped instead of reading "1
    // de 1".
    rerender(<KZGalleryModal visible images={IMAGES.slice(2)} initialIndex={0} />);
    expect(screen.queryByText(/ de /)).toBeNull();
  });

  test('a failed image shows its text; close and the back button call onRequestClose', () => {
    const onRequestClose = jest.fn();
    // One image keeps the lookup by type below unambiguous, since it expects a single Image.
    render(<KZGalleryModal visible images={IMAGES.slice(0, 1)} onRequestClose={onRequestClose} />);
    act(() => screen.UNSAFE_getByType(Image).props.onError({ nativeEvent: { error: 'x' } }));
    expect(screen.getByText('A imagem não pode ser exibida...')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Fechar'));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // One call comes from the close button and one from the system back button.
    expect(onRequestClose).toHaveBeenCalledTimes(2);
  });
});

test('KZImageViewer is a dark window that the back button does not close', () => {
  render(<KZImageViewer visible />);
  const modal = screen.UNSAFE_getByType(Modal).props;
  expect(modal).toMatchObject({ visible: true, animationType: 'fade' });
  // No `onRequestClose` is passed, yet the Modal must still have a handler that can be called,
  // because the system back button calls it.
  expect(() => modal.onRequestClose()).not.toThrow();
});
