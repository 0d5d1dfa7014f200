/*
 * Renders one answer of a question by itself, with mock callbacks, and checks what its props make
 * it show. The cases cover the like label, the author line, the "Responder" button, the menu for
 * owners and others, and the banner that replaces a reported answer. The menu comes from a popup
 * library that needs a measured layout, so the drawing helper supplies sizes that the test
 * renderer does not produce.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';

import AgronomistAnswerItem, { type AgronomistAnswerItemProps } from '../AnswerItem';

/**
 * The mock shared by the native components; giving its measure an answer lets the menu find its
 * button.
 */
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods')
  .default as { measure: jest.Mock };

const MESSAGE = 'Faça a análise foliar antes de corrigir o potássio.';

/**
 * Props are spread last, so a case can replace any default, and the returned mocks show which
 * callback ran.
 */
function draw(props: Partial<AgronomistAnswerItemProps> = {}) {
  const calls = {
    onPressLike: jest.fn(),
    onPressReply: jest.fn(),
    onPressEdit: jest.fn(),
    onPressDelete: jest.fn(),
    onPressDenunciate: jest.fn(),
  };
  // The numbers are x, y, width, height, page x and page y: a 24 by 24 button at 360, 200, inside
  // the 400 by 800 layout given below.
  nativeMethods.measure.mockImplementation((done: (...box: number[]) => void) =>
    done(0, 0, 24, 24, 360, 200),
  );
  render(
    <MenuProvider>
      <AgronomistAnswerItem
        itemId={31}
        isOwner={false}
        isAgronomist={false}
        itemUserName="Henrique Batista"
        itemUserActivity="Consultor agrícola"
        itemCreatedAt="2026-11-09 07:30:00"
        itemMessage={MESSAGE}
        itemLikesCount={2}
        {...calls}
        {...props}
      />
    </MenuProvider>,
  );
  // The provider wraps the item, so the first View with an onLayout in tree order is taken as the
  // provider's.
  const provider = screen.UNSAFE_root.findAll(
    (node) => node.type === View && typeof node.props.onLayout === 'function',
  )[0];
  fireEvent(provider, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  return calls;
}

/**
 * Opens the menu and waits 50 ms of real time, inside act, for its entries to be drawn.
 */
async function menuEntries(): Promise<string[]> {
  fireEvent.press(screen.getByTestId('menu-31'));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  // The result follows the order of this array, not that of the screen, so expected menus must be
  // written in the same order.
  return ['Editar', 'Remover', 'Denunciar'].filter((entry) => screen.queryByText(entry));
}

// Zero takes the plural, as two does; the singular is for one alone.
test.each([
  [0, '0 curtidas'],
  [1, '1 curtida'],
  [2, '2 curtidas'],
])('%i likes read "%s"', (count, label) => {
  draw({ itemLikesCount: count });
  expect(screen.getByText(label)).toBeTruthy();
});

test.each([
  {
    form: "someone else's root",
    props: {},
    author: 'Henrique Batista',
    reply: true,
    menu: ['Denunciar'],
  },
  {
    form: "the user's own root",
    props: { isOwner: true },
    author: 'Você',
    reply: true,
    menu: ['Editar', 'Remover'],
  },
  {
    form: 'a reply',
    props: { isReply: true },
    author: 'Henrique Batista',
    reply: false,
    menu: ['Denunciar'],
  },
  {
    form: "the user's own reply",
    props: { isReply: true, isOwner: true },
    author: 'Você',
    reply: false,
    menu: ['Editar', 'Remover'],
  },
  {
    form: "an agronomist's answer, the user's own too",
    props: { isAgronomist: true, isOwner: true },
    author: 'Agrônomo-Sulcora',
    reply: false,
    menu: null,
  },
])(
  '$form: author "$author", "Responder" $reply, menu $menu',
  async ({ props, author, reply, menu }) => {
    const calls = draw(props);
    expect(screen.getByText(author)).toBeTruthy();
    expect(screen.getByText('09 NOV, 2026')).toBeTruthy();
    // The message may be drawn more than once, and getByText would throw on a second match.
    expect(screen.getAllByText(MESSAGE).length).toBeGreaterThan(0);
    expect(screen.queryByText('Responder') !== null).toBe(reply);
    // The activity is shown in capitals, and an agronomist's answer leaves it out.
    if (author === 'Agrônomo-Sulcora') expect(screen.queryByText('CONSULTOR AGRÍCOLA')).toBeNull();
    if (menu === null) {
      expect(screen.queryByTestId('menu-31')).toBeNull();
      return;
    }
    expect(await menuEntries()).toEqual(menu);
    fireEvent.press(screen.getByText(menu[0]));
    // The first entry is "Editar" for an owner and "Denunciar" for anyone else, so this picks the
    // mock that entry must call.
    const chosen = menu[0] === 'Editar' ? calls.onPressEdit : calls.onPressDenunciate;
    expect(chosen).toHaveBeenCalledWith(31);
  },
);

test.each([
  ['a root', 0, {}],
  ['a reply', 14, { isReply: true }],
  ["an agronomist's answer", 0, { isAgronomist: true }],
])('reported, %s shows the banner alone (inset %i)', (_form, inset, props) => {
  // Owner and liked are set as well, to show that a report outweighs them both.
  draw({ ...props, userDenunciate: true, userLiked: true, isOwner: true });
  expect(screen.getByText('Esse conteúdo foi notificado como impróprio')).toBeTruthy();
  expect(screen.getByText('Será analisado pela Sulcora e removido se necessário.')).toBeTruthy();
  for (const gone of [MESSAGE, '2 curtidas', 'Responder', 'Você', 'Agrônomo-Sulcora'])
    expect(screen.queryByText(gone)).toBeNull();
  expect(screen.queryByTestId('menu-31')).toBeNull();
  // A root sets no horizontal margin, which counts as 0; a reply keeps its inset of 14 even as a
  // banner.
  expect(
    StyleSheet.flatten(screen.getByTestId('answer-31').props.style).marginHorizontal ?? 0,
  ).toBe(inset);
});

test('the heart and "Responder" call back with the id, the heart also while its request runs', () => {
  // A running like shows its own sign but must not block a further press.
  const calls = draw({ isLiking: true });
  expect(screen.getByTestId('liking-31')).toBeTruthy();
  fireEvent.press(screen.getByTestId('like-31'));
  fireEvent.press(screen.getByText('Responder'));
  expect(calls.onPressLike).toHaveBeenCalledWith(31);
  expect(calls.onPressReply).toHaveBeenCalledWith(31);
});

test('without an activity the date still shows', () => {
  draw({ itemUserActivity: undefined });
  expect(screen.getByText('Henrique Batista')).toBeTruthy();
  expect(screen.getByText('09 NOV, 2026')).toBeTruthy();
});
