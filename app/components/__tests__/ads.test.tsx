/*
 * Checks which picture and address the strip and the square banner use, given the ads in the store
 * and the banner's own props. Each test puts ads in a store by dispatching the success action,
 * draws a banner under a Provider, and reads the result from the image's uri or from the list of
 * opened addresses. That list is shared by the tests and is emptied before each one. Some tests
 * keep the store and dispatch again, to see how a banner already on screen reacts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, TouchableOpacity } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/core/store';
import { adsConstants } from '@/core/store/actionTypes';
import { openedAddresses } from '@/platform/linking';
import { storage } from '@/platform/storage';
import KZAds from '@/components/KZAds';
import KZAdsSquare from '@/components/KZAdsSquare';

const ad = (id: number, fields: Record<string, unknown>) => ({
  id,
  url: `https://anuncio.test/${id}`,
  images: [{ file: `https://cdn.test/${id}.png` }],
  images_footer: [],
  ...fields,
});

/**
 * The ads are dispatched before the first draw, so the banner starts with them. The store is
 * returned for tests that change the ads later.
 */
function renderWith(ads: unknown[], element: React.ReactElement) {
  const { store } = createAppStore(storage);
  act(() => {
    store.dispatch({ type: adsConstants.ADS_SUCCESS, data: ads });
  });
  render(<Provider store={store}>{element}</Provider>);
  return store;
}

/**
 * Gives null when no banner is drawn, so a missing banner can't be mistaken for a picture.
 */
const picture = () =>
  screen.queryByTestId('ads-banner') && screen.UNSAFE_queryByType(Image)?.props.source.uri;
const pressBanner = () => fireEvent.press(screen.getByTestId('ads-banner'));

// The imported array is emptied in place, because the platform module's array is the one the tests
// read; a new array could not take its place.
beforeEach(() => {
  openedAddresses.length = 0;
});

test('with no ads the banner draws nothing, or its own picture opening its own address', async () => {
  renderWith([], <KZAds screen="Insumos" />);
  expect(screen.queryByTestId('ads-banner')).toBeNull();

  screen.unmount();
  renderWith(
    [],
    <KZAds screen="Insumos" image="https://cdn.test/own.png" url="https://own.test" />,
  );
  expect(picture()).toBe('https://cdn.test/own.png');
  pressBanner();
  await act(async () => undefined);
  expect(openedAddresses).toEqual(['https://own.test']);
});

// Ads 1 and 2 both fit the first case, one with a null list and one with no list at all, and the
// earlier one is expected. In the second case only ad 3 carries the list "Solo", although ads 1
// and 2 stand before it and name the same screen.
test.each([
  ['the first of two matching ads wins', { screen: 'Insumos' }, 'https://cdn.test/1.png'],
  [
    'an ad without list does not match a banner with list "Solo"',
    { screen: 'Insumos', list: 'Solo' },
    'https://cdn.test/3.png',
  ],
  [
    'a banner without screen matches only an empty-text screen',
    { screen: '' },
    'https://cdn.test/4.png',
  ],
])('%s', (_, props, shown) => {
  renderWith(
    [
      ad(1, { screen: 'Insumos', list: null }),
      ad(2, { screen: 'Insumos' }),
      ad(3, { screen: 'Insumos', list: 'Solo' }),
      ad(4, { screen: '', list: null }),
    ],
    <KZAds {...props} />,
  );
  expect(picture()).toBe(shown);
});

// The only ad belongs to another screen, so the banner, which names none, must not pick it up.
test('an item banner with no empty-screen ad shows its own image', () => {
  renderWith(
    [ad(1, { screen: 'Soja' })],
    <KZAds image="https://cdn.test/item.png" url="https://item.test" />,
  );
  expect(picture()).toBe('https://cdn.test/item.png');
});

// The ad matches the screen but its file is empty text. The two banners differ here: the strip
// falls back to its own picture, while the square draws nothing even though it has both a picture
// and an address.
test('a placed ad without a file: the strip shows its own image, the square takes no space', () => {
  const ads = [ad(1, { screen: 'Notícias', images: [{ file: '' }] })];
  renderWith(ads, <KZAds screen="Notícias" image="https://cdn.test/own.png" />);
  expect(picture()).toBe('https://cdn.test/own.png');
  screen.unmount();
  renderWith(
    ads,
    <KZAdsSquare screen="Notícias" image="https://cdn.test/own.png" url="https://own.test" />,
  );
  expect(screen.toJSON()).toBeNull();
});

/**
 * Raises the image's error event by hand, which stands for a picture that could not be loaded.
 */
const failPicture = () =>
  fireEvent(screen.UNSAFE_getByType(Image), 'error', { nativeEvent: { error: 'offline' } });

describe('a banner whose picture cannot be loaded takes no space', () => {
  test.each([
    [
      'the strip with its own picture',
      [],
      () => <KZAds image="https://cdn.test/x.png" withBorder />,
    ],
    ['the strip with the placed ad', [ad(1, { screen: 'Soja' })], () => <KZAds screen="Soja" />],
    [
      'the square with its own picture',
      [],
      () => <KZAdsSquare image="https://cdn.test/x.png" url="https://own.test" withBorder />,
    ],
    [
      'the square with the placed ad',
      [ad(1, { screen: 'Soja' })],
      () => <KZAdsSquare screen="Soja" />,
    ],
  ])('%s', (_name, ads, banner) => {
    renderWith(ads, banner());
    // Proves the banner was there first; otherwise the null below could come from a banner that
    // never drew.
    expect(screen.getByTestId('ads-banner')).toBeTruthy();
    failPicture();
    expect(screen.toJSON()).toBeNull();
  });

  // The failure belongs to the picture, not to the banner. The first dispatch brings no ads, so
  // the picture stays own.png and the banner stays hidden; the second places ad 7, whose different
  // uri makes it show again.
  test('it comes back when another picture is to be shown, and not for the same one', () => {
    const store = renderWith([], <KZAds screen="Soja" image="https://cdn.test/own.png" />);
    failPicture();
    expect(screen.toJSON()).toBeNull();
    act(() => {
      store.dispatch({ type: adsConstants.ADS_SUCCESS, data: [] });
    });
    expect(screen.toJSON()).toBeNull();
    act(() => {
      store.dispatch({ type: adsConstants.ADS_SUCCESS, data: [ad(7, { screen: 'Soja' })] });
    });
    expect(picture()).toBe('https://cdn.test/7.png');
  });
});

test('the square banner needs both its own image and address', () => {
  renderWith([], <KZAdsSquare image="https://cdn.test/own.png" />);
  expect(screen.queryByTestId('ads-banner')).toBeNull();
});

// An `activeOpacity` of 1 means the banner doesn't dim under the finger. The press is followed by
// an empty async act, so an address opened after a promise would already be in the list when it is
// checked.
test('a banner without a web address does nothing and gives no feedback; other schemes count as none', async () => {
  renderWith([ad(1, { screen: 'Soja', url: 'javascript:alert(1)' })], <KZAds screen="Soja" />);
  expect(screen.UNSAFE_getByType(TouchableOpacity).props.activeOpacity).toBe(1);
  pressBanner();
  await act(async () => undefined);
  expect(openedAddresses).toEqual([]);
});

// The banner has to follow the store after its first draw: a placed ad that arrives later replaces
// the banner's own picture.
test('a banner drawn before the ads arrive changes to the placed ad', () => {
  const store = renderWith([], <KZAds screen="Soja" image="https://cdn.test/own.png" />);
  expect(picture()).toBe('https://cdn.test/own.png');
  act(() => {
    store.dispatch({ type: adsConstants.ADS_SUCCESS, data: [ad(7, { screen: 'Soja' })] });
  });
  expect(picture()).toBe('https://cdn.test/7.png');
});
