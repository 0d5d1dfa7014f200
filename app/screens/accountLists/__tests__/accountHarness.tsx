// What the account list tests share: the app over a real store with a signed-in user, the lists
// opened from the profile tab, and a few more contributions of that user in the backend's data.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { startTestBackend } from '../../../../devserver/testing';
import {
  renderDetailApp,
  signIn,
  startStore,
  waitUntil,
} from '@/screens/itemDetail/__tests__/detailHarness';
import type { App } from '@/screens/catalogList/__tests__/listHarness';

export { chooseFromMenu } from '@/screens/itemDetail/__tests__/detailHarness';
export { currentRoute } from '@/screens/catalogList/__tests__/listHarness';
export { waitUntil };

export type Backend = Awaited<ReturnType<typeof startTestBackend>>;
export type Row = Record<string, unknown> & { id: number };
export type { App };

export const tables = (backend: Backend) =>
  backend.backend.state as unknown as Record<string, Row[]>;

const stamp = (day: number, hour = 10) =>
  `2026-11-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:15:00`;

/**
 * The signed-in user (id 1) gets answers, a comment on a machine, a fertilizer rating and, to be
 * left out of the lists, a comment and a rating of kinds that have no detail screen.
 */
export function seedContributions(backend: Backend) {
  const state = tables(backend);
  const answer = (
    id: number,
    question: number,
    parent: number | null,
    message: string,
    more: Partial<Row>,
  ) =>
    state.ask_agronomists_answers.push({
      id,
      ask_agronomists_id: question,
      user_id: 1,
      parent_id: parent,
      message,
      is_agronomist: false,
      likes_count: 0,
      liked_by: [],
      new_likes: 0,
      new_replies: 0,
      created_at: stamp(3),
      updated_at: stamp(3),
      ...more,
    });
  answer(9101, 2, null, 'Aqui dessecamos 15 dias antes do plantio e a soja nasceu no limpo.', {
    likes_count: 2,
    liked_by: [4, 5],
    new_likes: 2,
    new_replies: 1,
    created_at: stamp(5),
  });
  answer(9102, 3, 4, 'Concordo com o colega, vale conferir o nível de dano antes de aplicar.', {
    likes_count: 1,
    liked_by: [5],
    new_likes: 1,
    created_at: stamp(6),
  });
  answer(9103, 4, null, 'Na ferrugem as pústulas ficam na face de baixo da folha, olhe com lupa.', {
    created_at: stamp(7),
  });
  const comment = (id: number, type: string, item: number, message: string, more: Partial<Row>) =>
    state.comments.push({
      id,
      user_id: 1,
      comment_type: type,
      comment_id: item,
      parent_id: null,
      message,
      likes_count: 0,
      liked_by: [],
      new_likes: 0,
      new_replies: 0,
      created_at: stamp(8),
      updated_at: stamp(8),
      ...more,
    });
  comment(
    9201,
    'machine_implement',
    2,
    'A plantadeira rende bem, mas o disco desgasta rápido no cascalho.',
    {
      likes_count: 3,
      liked_by: [2, 3, 4],
      new_likes: 2,
      created_at: stamp(9),
    },
  );
  comment(9202, 'news', 1, 'Notícia muito boa, obrigado por compartilhar.', {
    created_at: stamp(10),
  });
  const rating = (
    id: number,
    type: string,
    item: number,
    star: number,
    message: string,
    more: Partial<Row>,
  ) =>
    state.ratings.push({
      id,
      user_id: 1,
      rating_type: type,
      rating_id: item,
      star,
      message,
      likes_count: 0,
      liked_by: [],
      new_likes: 0,
      created_at: stamp(11),
      updated_at: stamp(11),
      ...more,
    });
  rating(
    9301,
    'fertilizer',
    2,
    3,
    'Boa resposta no perfilhamento, mas perdi um pouco por volatilização.',
    {
      likes_count: 2,
      liked_by: [3, 4],
      new_likes: 2,
    },
  );
  rating(9302, 'tutorial', 1, 5, 'Tutorial bem explicado.', { created_at: stamp(12) });
}

/** A fresh store, the app drawn over it, and the fixture user signed in as a login does. */
export async function startSignedIn(backend: Backend): Promise<App> {
  const app = await startStore();
  renderDetailApp(app);
  signIn(app, backend);
  return app;
}

/** Waits, in real time, until the list in front reads nothing. */
export async function listSettled(timeoutMs = 10000) {
  const started = Date.now();
  for (;;) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    const lists = screen.queryAllByTestId('account-list');
    const reading =
      lists.some((list) => list.props.refreshControl?.props.refreshing) ||
      screen.queryByTestId('account-list-more') !== null;
    if (!reading || Date.now() - started > timeoutMs) return;
  }
}

/** The profile tab, then one of its entries, as the user taps them. */
export async function openFromProfile(entry: 'Comentários' | 'Avaliações' | 'Comunidade') {
  fireEvent.press(screen.getByTestId('tab-Profile'));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  fireEvent.press(screen.getByText(entry));
  if (entry === 'Comunidade') layOutTabs();
  await listSettled();
}

/**
 * The test renderer draws no layout, and without one the top tabs keep only the focused tab
 * mounted; a device's layout pass gives the pager its width, so both tabs stay alive.
 */
function layOutTabs() {
  const area = screen.getByTestId('screen-AccountAgronomist');
  const pager = area.findAll(
    (node) =>
      typeof node.props.onLayout === 'function' &&
      StyleSheet.flatten(node.props.style)?.overflow === 'hidden',
  )[0];
  fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
}

/** One list's part of the screen: the only one, or the named tab's. */
const scope = (name?: string) =>
  name ? within(screen.getByTestId(`account-list-${name}`)) : screen;

const listOf = (name?: string) => scope(name).getByTestId('account-list');

/** The ids of the rows drawn, in order. */
export const drawnIds = (name?: string) =>
  scope(name)
    .queryAllByTestId(/^(question|message|rating)-\d+$/)
    .map((element) => Number(String(element.props.testID).replace(/^\D+-/, '')));

export const listedRows = (name?: string): Row[] => listOf(name).props.data;

export const scrollToEnd = (name?: string) => fireEvent(listOf(name), 'endReached');

export const pullToRefresh = (name?: string) =>
  act(() => {
    listOf(name).props.refreshControl.props.onRefresh();
  });
