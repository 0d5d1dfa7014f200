/*
 * Renders the catalog's row components on their own, without store or navigation, and checks what
 * each layout draws and reports. Props come from callbacks(), whose arrays collect the taps and
 * slide changes, so a test acts on the screen and then compares those arrays. Pictures are judged
 * by the source handed to Image, and a failed load is simulated by firing its error event. Several
 * tests render more than once; screen then refers to the latest render, so the checks for one
 * render must come before the next.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { COLOR_PRIMARY } from '@/components/theme';
import { openedAddresses } from '@/platform/linking';
import {
  CatalogGalleryListItem,
  CatalogListItem,
  CatalogQuoteListItem,
  FertilizerListItem,
  MachineListItem,
} from '@/screens/catalogList/rows';
import { CARD_IMAGE_HEIGHT, CONTENT_WIDTH } from '@/screens/catalogList/styles';

/**
 * The three addresses differ, so the one drawn tells which rendition was picked: for id 1 the full
 * file is 1.png, the listing one 1-l.png and the detail one 1-d.png.
 */
const image = (id: number) => ({
  id,
  type: 'image',
  file: `https://cdn.test/${id}.png`,
  file_sizes: {
    app_listing: `https://cdn.test/${id}-l.png`,
    app_detail: `https://cdn.test/${id}-d.png`,
  },
});
const THREE = [image(1), image(2), image(3)];

/**
 * Each call makes new arrays, so taps recorded in one test cannot show up in another. The arrays
 * are returned beside the props, which lets a test spread only the props into a row.
 */
function callbacks() {
  const pressed: unknown[] = [];
  const slides: unknown[][] = [];
  return {
    pressed,
    slides,
    props: {
      onPressItem: (id: unknown) => pressed.push(id),
      onPressChangeSlideItem: (id: unknown, index: number) => slides.push([id, index]),
    },
  };
}

/**
 * Tells only remote from bundled: a source without a uri becomes 'placeholder', whichever file it
 * is. The drawn helper further down names the file.
 */
const sources = () =>
  screen.UNSAFE_getAllByType(Image).map((img) => {
    const { source } = img.props;
    return typeof source === 'object' && source && 'uri' in source ? source.uri : 'placeholder';
  });
/**
 * Flattening merges a style array into one object with later entries winning, so the size read is
 * the one that takes effect.
 */
const sizeOf = (element: { props: Record<string, unknown> }) => {
  const { width, height } = StyleSheet.flatten(element.props.style as never) as {
    width: number;
    height: number;
  };
  return [width, height];
};

describe('layouts', () => {
  // 'grid' stands for a mode other than the two named ones and falls to the card layout.
  test.each([
    ['list', 'list row'],
    ['card', 'card'],
    ['grid', 'card'],
  ])('listMode "%s" draws the %s', (listMode, layout) => {
    const { props } = callbacks();
    render(<CatalogQuoteListItem {...props} listMode={listMode} id={7} title="Glifosato 480 SL" />);
    // Both ids are checked for each mode, so a row that drew both layouts, or neither, would fail.
    expect(!!screen.queryByTestId('catalog-row-7')).toBe(layout === 'list row');
    expect(!!screen.queryByTestId('catalog-card-7')).toBe(layout === 'card');
  });

  test('without images: the listing placeholder at 74 × 74, the detail one at the card size; both tap through', () => {
    const { props, pressed } = callbacks();
    render(<CatalogQuoteListItem {...props} listMode="list" id={7} title="Sem foto" images={[]} />);
    expect(sources()).toEqual(['placeholder']);
    expect(sizeOf(screen.getByTestId('row-thumbnail'))).toEqual([74, 74]);
    fireEvent.press(screen.getByTestId('catalog-row-7'));

    render(<CatalogQuoteListItem {...props} listMode="card" id={8} title="Sem foto" images={[]} />);
    expect(sources()).toEqual(['placeholder']);
    // The card is measured on the image itself, the list row on its thumbnail element.
    expect(sizeOf(screen.UNSAFE_getByType(Image))).toEqual([CONTENT_WIDTH, CARD_IMAGE_HEIGHT]);
    fireEvent.press(screen.getByTestId('card-slide'));
    // Ids 7 and 8 differ so that each tap can be traced to its own render, in order.
    expect(pressed).toEqual([7, 8]);
  });

  // Quote and catalog cards take the detail rendition, while the machine card takes the full file.
  // Comparing with a one-element array also proves that the second and third images are not drawn.
  test.each([
    ['CatalogQuoteListItem', CatalogQuoteListItem, 'https://cdn.test/1-d.png'],
    ['MachineListItem', MachineListItem, 'https://cdn.test/1.png'],
    ['CatalogListItem', CatalogListItem, 'https://cdn.test/1-d.png'],
  ])('a %s card of three images shows the first one only, without dots', (_name, Row, shown) => {
    const { props } = callbacks();
    render(<Row {...props} listMode="card" id={3} title="Três fotos" images={THREE} />);
    expect(sources()).toEqual([shown]);
    expect(screen.queryByTestId('card-dots')).toBeNull();
  });

  test('the list rows load the small rendition; machines the full file', () => {
    const { props } = callbacks();
    render(<CatalogListItem {...props} listMode="list" id={3} title="Doença" images={THREE} />);
    expect(sources()).toEqual(['https://cdn.test/1-l.png']);
    render(<MachineListItem {...props} listMode="list" id={4} title="TR 1000" images={THREE} />);
    expect(sources()).toEqual(['https://cdn.test/1.png']);
  });
});

describe('a picture that cannot be loaded gives way to the placeholder of its layout', () => {
  /** The bundled picture drawn, by file name, or the address. */
  const drawn = () =>
    screen.UNSAFE_getAllByType(Image).map((img) => {
      const { source } = img.props;
      // Bundled sources carry a testUri path under Jest; its last segment is the file name, which
      // tells the listing placeholder from the detail one.
      return typeof source?.uri === 'string' ? source.uri : String(source.testUri).split('/').pop();
    });
  const failAll = () =>
    screen
      .UNSAFE_getAllByType(Image)
      .forEach((img) => fireEvent(img, 'error', { nativeEvent: { error: 'unreachable' } }));

  // The gallery expects three placeholders because it draws a picture per slide and each fails by
  // itself; the other rows draw one picture.
  test.each([
    ['CatalogQuoteListItem', 'list', CatalogQuoteListItem, ['app-listing.png']],
    ['CatalogQuoteListItem', 'card', CatalogQuoteListItem, ['app-detail.png']],
    ['MachineListItem', 'list', MachineListItem, ['app-listing.png']],
    ['MachineListItem', 'card', MachineListItem, ['app-detail.png']],
    ['CatalogListItem', 'list', CatalogListItem, ['app-listing.png']],
    ['CatalogGalleryListItem', 'card', CatalogGalleryListItem, Array(3).fill('app-detail.png')],
  ])('%s, %s layout', (_name, listMode, Row, placeholders) => {
    const { props, pressed } = callbacks();
    render(<Row {...props} listMode={listMode} id={4} title="Sem rede" images={THREE} />);
    // Makes sure that remote pictures were drawn before the failure, so the placeholders
    // afterwards are its result.
    expect(drawn().every((shown) => shown?.startsWith('https://cdn.test/'))).toBe(true);
    failAll();
    expect(drawn()).toEqual(placeholders);
    // The pattern finds the whole row in the list layout and a slide in the card layout, so one
    // line serves both; the first match is enough, and it must still open the item after its
    // picture failed.
    fireEvent.press(screen.getAllByTestId(/^(catalog-row-4|card-slide)$/)[0]);
    expect(pressed).toEqual([4]);
  });

  test('the fertilizer row, and a row whose item comes back with another picture tries that one', () => {
    const { props } = callbacks();
    const row = (image: string) => (
      <FertilizerListItem onPressItem={props.onPressItem} id={6} title="Ureia" image={image} />
    );
    const { rerender } = render(row('https://cdn.test/ureia.png'));
    failAll();
    expect(drawn()).toEqual(['app-listing.png']);
    // Rerendering at the same position keeps the component instance and its state. A failure
    // remembered without regard to the address would therefore leave the placeholder in place for
    // the new picture.
    rerender(row('https://cdn.test/ureia-2.png'));
    expect(drawn()).toEqual(['https://cdn.test/ureia-2.png']);
  });
});

describe('the gallery card', () => {
  test('one image: no dots; three: three dots, the active one in the primary colour', () => {
    const { props } = callbacks();
    render(
      <CatalogGalleryListItem {...props} listMode="card" id={1} title="Buva" images={[image(1)]} />,
    );
    expect(screen.queryByTestId('card-dots')).toBeNull();

    render(
      <CatalogGalleryListItem
        {...props}
        listMode="card"
        id={2}
        title="Buva"
        images={THREE}
        activeSlide={1}
      />,
    );
    const dots = within(screen.getByTestId('card-dots'));
    expect(dots.getAllByTestId(/^card-dot(-active)?$/)).toHaveLength(3);
    // activeSlide counts from 0, so 1 marks the second of the three dots; the order of the ids
    // gives the position.
    expect(dots.getAllByTestId(/^card-dot(-active)?$/).map((dot) => dot.props.testID)).toEqual([
      'card-dot',
      'card-dot-active',
      'card-dot',
    ]);
    expect(StyleSheet.flatten(dots.getByTestId('card-dot-active').props.style)).toMatchObject({
      backgroundColor: COLOR_PRIMARY,
      width: 8,
      height: 8,
      borderRadius: 4,
    });
  });

  test('a swipe that settles on the third image reports index 2; a tap on any slide opens the item', () => {
    const { props, pressed, slides } = callbacks();
    render(
      <CatalogGalleryListItem {...props} listMode="card" id={9} title="Buva" images={THREE} />,
    );
    // The index follows from the offset in card widths: CONTENT_WIDTH * 2 is two full slides
    // along, hence index 2, reported together with the item's id 9.
    fireEvent(screen.getByTestId('card-carousel'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: CONTENT_WIDTH * 2, y: 0 } },
    });
    expect(slides).toEqual([[9, 2]]);
    fireEvent.press(screen.getAllByTestId('card-slide')[0]);
    fireEvent.press(screen.getByTestId('card-title'));
    // One tap on a slide and one on the title, each reporting the same item.
    expect(pressed).toEqual([9, 9]);
  });
});

describe('texts and tags', () => {
  test('"DESTAQUE" stands under the title in the row and at its right in the card; none when false', () => {
    const { props } = callbacks();
    render(<CatalogQuoteListItem {...props} listMode="list" id={1} title="Título" isHighlighted />);
    expect(screen.getByText('DESTAQUE')).toBeTruthy();
    render(<CatalogQuoteListItem {...props} listMode="card" id={1} title="Título" isHighlighted />);
    // In the card the tag is looked for inside the title element, which proves its place there and
    // not merely its presence.
    const row = within(screen.getByTestId('card-title'));
    expect(row.getByText('DESTAQUE')).toBeTruthy();
    // Leaving the prop out counts as not highlighted.
    render(<CatalogQuoteListItem {...props} listMode="card" id={1} title="Título" />);
    expect(screen.queryByText('DESTAQUE')).toBeNull();
  });

  test('titles are cut to two lines and subtitles to one; an empty subtitle has no line in the row, an empty one in the card', () => {
    const { props } = callbacks();
    render(<CatalogListItem {...props} listMode="list" id={1} title="Ferrugem" subTitle="" />);
    expect(screen.getByText('Ferrugem').props.numberOfLines).toBe(2);
    // Searches the whole tree for one-line texts: none at all means that the empty subtitle is
    // left out, not drawn as a blank line.
    expect(screen.UNSAFE_root.findAll((node) => node.props.numberOfLines === 1)).toHaveLength(0);

    render(
      <CatalogListItem {...props} listMode="list" id={1} title="Ferrugem" subTitle="Phakopsora" />,
    );
    expect(screen.getByText('Phakopsora').props.numberOfLines).toBe(1);

    render(<MachineListItem {...props} listMode="card" id={1} title="TR 1000" subTitle="" />);
    const card = within(screen.getByTestId('card-title'));
    // The card does the opposite and keeps one empty text for the missing subtitle.
    expect(card.getAllByText('')).toHaveLength(1);
  });
});

describe('"Cotar agora"', () => {
  beforeEach(() => {
    // The array is shared by the module and outlives a test, so it is emptied in place; an address
    // left from an earlier test would break the exact comparisons below.
    openedAddresses.length = 0;
  });

  // Each case gives the layout, the styles expected on some element around or in the button, and
  // the button height.
  test.each([
    ['list', { width: 100 }, 30],
    ['card', { alignSelf: 'stretch' }, 40],
  ])(
    'in the %s layout it opens the contact without opening the item',
    (listMode, outer, height) => {
      const { props, pressed } = callbacks();
      render(
        <CatalogQuoteListItem
          {...props}
          listMode={listMode}
          id={5}
          title="Agrovita 480 SL"
          isQuoteNow
          whatsappContact="https://wa.me/5543999990000"
        />,
      );
      const button = screen.getByTestId('quote-now');
      // Only host elements, whose type is a string, are looked at, because composite components
      // may carry a style prop that is never drawn. Flattening a missing style gives undefined,
      // hence the empty object.
      const drawn = (test: (style: Record<string, unknown>) => boolean) =>
        screen.UNSAFE_root.findAll(
          (node) =>
            typeof node.type === 'string' && test(StyleSheet.flatten(node.props.style) ?? {}),
        ).length > 0;
      expect(
        drawn((style) => Object.entries(outer).every(([key, value]) => style[key] === value)),
      ).toBe(true);
      expect(drawn((style) => style.height === height)).toBe(true);
      expect(within(button).getByText('Cotar agora')).toBeTruthy();
      fireEvent.press(button);
      expect(openedAddresses).toEqual(['https://wa.me/5543999990000']);
      // The button lies within a pressable row, so an empty array shows that its press did not
      // reach the row's own handler as well.
      expect(pressed).toEqual([]);
    },
  );

  test('absent when not offered, never on the disease or weed rows, and an address outside the allowed schemes is not opened', () => {
    const { props } = callbacks();
    render(<CatalogQuoteListItem {...props} listMode="list" id={5} title="A" />);
    expect(screen.queryByText('Cotar agora')).toBeNull();
    // The cast to object gets the two quote props past the type check; the row must ignore them
    // even when they arrive at run time.
    render(
      <CatalogListItem
        {...props}
        {...({ isQuoteNow: true, whatsappContact: 'https://wa.me/55' } as object)}
        listMode="list"
        id={5}
        title="A"
      />,
    );
    expect(screen.queryByText('Cotar agora')).toBeNull();
    render(
      <FertilizerListItem
        onPressItem={props.onPressItem}
        id={6}
        title="Ureia"
        isQuoteNow
        whatsappContact="javascript:alert(1)"
      />,
    );
    // The button is still drawn for this address; the refusal happens on the press, which leaves
    // the list of opened addresses empty.
    fireEvent.press(screen.getByTestId('quote-now'));
    expect(openedAddresses).toEqual([]);
  });

  test('the fertilizer row without an image shows the listing placeholder', () => {
    const { props } = callbacks();
    // This row takes a single address instead of an images array, so null is its way of having no
    // picture.
    render(
      <FertilizerListItem onPressItem={props.onPressItem} id={6} title="Ureia" image={null} />,
    );
    expect(sources()).toEqual(['placeholder']);
  });
});
