/*
 * Presses each signed-out feedback action and checks that it lands on Login or Register without a
 * write reaching the backend. A case opens a detail screen, runs one closure from the action
 * table, waits for the screen to settle, then reads the current route and the backend's request
 * log. The register-skip flag in the store decides which of the two screens is expected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { generalActions } from '@/core/store/actions';
import {
  app,
  backend,
  chooseFromMenu,
  currentRoute,
  detailSettled,
  listedIds,
  openDetail,
  pressFloatButton,
  setUpDetailTests,
} from './detailHarness';

type Row = Record<string, unknown> & { id: number };

setUpDetailTests();

const state = () => backend.backend.state as unknown as Record<string, Row[]>;

/**
 * Called inside the press closures, not while the table is built: no rows are listed until a
 * screen is open.
 */
const first = () => listedIds()[0];
type Press = () => void | Promise<void>;
const ACTIONS: [string, 'ShowItemWithComments' | 'ShowItemWithRatings', Press][] = [
  ['Comentar', 'ShowItemWithComments', () => pressFloatButton()],
  [
    'the heart of a comment',
    'ShowItemWithComments',
    () => fireEvent.press(screen.getByTestId(`like-${first()}`)),
  ],
  [
    'Responder',
    'ShowItemWithComments',
    () => fireEvent.press(screen.getByTestId(`reply-${first()}`)),
  ],
  ['Denunciar a comment', 'ShowItemWithComments', () => chooseFromMenu(first(), 'Denunciar')],
  ['Avaliar', 'ShowItemWithRatings', () => pressFloatButton()],
  [
    'the heart of a rating',
    'ShowItemWithRatings',
    () => fireEvent.press(screen.getByTestId(`like-${first()}`)),
  ],
  ['Denunciar a rating', 'ShowItemWithRatings', () => chooseFromMenu(first(), 'Denunciar')],
];

// Doubles each action, once per flag value: seven actions give fourteen cases.
test.each(
  ACTIONS.flatMap(([name, route, press]) => [
    [name, route, press, true, 'Login'] as const,
    [name, route, press, false, 'Register'] as const,
  ]),
)(
  'signed out, %s (%s) with registerSkip %s opens %s and sends nothing',
  async (_name, route, press, skip, target) => {
    if (skip) act(() => app.store.dispatch(generalActions.skipRegister()));
    if (route === 'ShowItemWithComments')
      await openDetail(route, 'diseases', state().diseases.find((row) => row.id === 2) as Row);
    else
      await openDetail(route, 'defensive', state().defensives.find((row) => row.id === 1) as Row);
    expect(listedIds().length).toBeGreaterThan(0);
    await press();
    await detailSettled();
    expect(currentRoute()?.name).toBe(target);
    // GETs are left out because opening the screen reads data itself.
    expect(
      backend.requests.list().filter((entry: { method: string }) => entry.method !== 'GET'),
    ).toEqual([]);
    // The report question must not appear before sign-in.
    expect(screen.queryByText('Tem certeza que deseja denunciar esse conteúdo?')).toBeNull();
  },
);
