/*
 * Follows KZImage through load failures by firing the image's error event by hand, so no network
 * or file is touched. After each step `drawn` tells which picture the inner Image was asked for:
 * the given address or the placeholder.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import KZImage from '@/components/KZImage';

const LISTING = require('@/assets/img/app-listing.png');
const DETAIL = require('@/assets/img/app-detail.png');

/** What the image view was asked to draw: an address, or the bundled picture's file name. */
function drawn(): string {
  // A remote or stored picture carries its address in `uri`. A bundled one has no such text under
  // the test setup, so its path is cut down to the last part, such as "app-listing.png".
  const { source } = screen.UNSAFE_getByType(Image).props;
  if (typeof source?.uri === 'string') return source.uri;
  return String(source?.testUri ?? source)
    .split('/')
    .pop()!;
}
/**
 * Finds the Image at the moment of the call, so it can be used again after a redraw.
 */
const fail = () => fireEvent(screen.UNSAFE_getByType(Image), 'error', { nativeEvent: {} });

describe('a picture that cannot be loaded', () => {
  test.each([
    [
      'a broken address, with the listing placeholder',
      'https://cdn.test/nao-existe.png',
      LISTING,
      'app-listing.png',
    ],
    [
      'a remote address offline, with the detail placeholder',
      'https://cdn.test/foto.png',
      DETAIL,
      'app-detail.png',
    ],
    [
      'a stored file that is missing',
      'file:///documents/offline/medias/file-foto.png',
      LISTING,
      'app-listing.png',
    ],
  ])('%s: the placeholder takes its place', (_name, uri, placeholder, shown) => {
    render(<KZImage source={{ uri }} placeholder={placeholder} />);
    expect(drawn()).toBe(uri);
    fail();
    expect(drawn()).toBe(shown);
  });

  test('an empty address shows the placeholder at once', () => {
    render(<KZImage source={{ uri: '' }} placeholder={DETAIL} />);
    expect(drawn()).toBe('app-detail.png');
  });

  test('without a placeholder the picture stays as it is, and the caller hears of the failure', () => {
    const heard: unknown[] = [];
    render(<KZImage source={{ uri: 'https://cdn.test/x.png' }} onError={() => heard.push('x')} />);
    fail();
    expect(drawn()).toBe('https://cdn.test/x.png');
    expect(heard).toEqual(['x']);
  });

  test('a new address is tried again; drawn again with the failed one, the placeholder stays', () => {
    const { rerender } = render(
      <KZImage source={{ uri: 'https://cdn.test/a.png' }} placeholder={LISTING} />,
    );
    fail();
    // The source is a new object with the same address. The placeholder may only stay if addresses
    // are compared, not object identity; otherwise each redraw would retry the broken picture.
    rerender(<KZImage source={{ uri: 'https://cdn.test/a.png' }} placeholder={LISTING} />);
    expect(drawn()).toBe('app-listing.png');

    rerender(<KZImage source={{ uri: 'https://cdn.test/b.png' }} placeholder={LISTING} />);
    expect(drawn()).toBe('https://cdn.test/b.png');
    fail();
    expect(drawn()).toBe('app-listing.png');

    // Another change of address, back to the first one: tried again.
    rerender(<KZImage source={{ uri: 'https://cdn.test/a.png' }} placeholder={LISTING} />);
    // This address failed earlier, but "b.png" came in between: a failure counts only until the
    // address changes.
    expect(drawn()).toBe('https://cdn.test/a.png');
  });
});
