/*
 * Drives the user's lists of answers, comments and ratings from the profile down to the backend,
 * checking how a row opens, goes away and changes. A test enters a list, acts on a row by its id,
 * waits for listSettled, and then compares the recorded requests, the stored tables and what the
 * screen or the toasts show. Requests add up during a test, so a count holds only at the point
 * where it is checked. Reload checks rely on that too: one read of a list after a write means the
 * row was updated in place.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { shownToasts } from '@/platform/toast';
import {
  backend,
  chooseFromMenu,
  currentRoute,
  drawnIds,
  listedRows,
  listSettled,
  openFromProfile,
  type Row,
  setUpAccountTests,
  tables,
} from './accountHarness';

setUpAccountTests();

/**
 * Gives the recorded requests that match, so a length of 0 proves that nothing was sent and a
 * length of 1 rules out a double send.
 */
const sent = (method: string, route: string | RegExp) => backend.requests.find(method, route);

/**
 * The answers sit behind a tab of "Comunidade", so getting here reads two account lists: the one
 * the screen opens with, then the answers.
 */
async function openAnswers() {
  await openFromProfile('Comunidade');
  fireEvent.press(screen.getByRole('tab', { name: 'Respostas' }));
  await listSettled();
}

/**
 * Searches the table again on each call, so after an edit it gives the row as the backend holds it
 * now; undefined when the row is gone.
 */
const stored = (table: string, id: number) => tables(backend)[table].find((row) => row.id === id);

describe('opening a row', () => {
  test('a machine comment opens through the machines service into the comments detail', async () => {
    await openFromProfile('Comentários');
    fireEvent.press(screen.getByTestId('message-9201'));
    await listSettled();
    expect(sent('GET', 'machines-implements/2/show')).toHaveLength(1);
    expect(currentRoute()?.name).toBe('ShowItemWithComments');
    const params = currentRoute()?.params as { category: string; item: Row };
    expect(params.category).toBe('machinesImplements');
    // The loaded record, not the comment row.
    expect(params.item).toMatchObject({ id: 2, name: 'Trator PA 1150' });
    expect(Array.isArray(params.item.images)).toBe(true);
  });

  // Each case fails first and succeeds second on the same row. The itemId is the record the row
  // points to, not the row's own id: rating 9301 belongs to fertilizer 2, answer 9101 to question
  // 2.
  test.each([
    {
      what: 'a rating',
      entry: 'Avaliações',
      rowId: 'rating-9301',
      table: 'fertilizers',
      itemId: 2,
      path: 'fertilizers/2',
      gone: 'Registro não encontrado.',
      route: 'ShowItemWithRatings',
      category: 'fertilizers',
    },
    {
      what: 'an answer',
      entry: 'Comunidade',
      rowId: 'message-9101',
      table: 'ask_agronomists',
      itemId: 2,
      path: 'ask-agronomists/2',
      gone: 'Pergunta não encontrada.',
      route: 'AgronomistShow',
      category: undefined,
    },
    {
      what: 'a comment',
      entry: 'Comentários',
      rowId: 'message-61',
      table: 'diseases',
      itemId: 10,
      path: 'diseases/10',
      gone: 'Registro não encontrado.',
      route: 'ShowItemWithComments',
      category: 'diseases',
    },
  ] as const)(
    '$what opens its item, and when the item is gone shows "Erro ao abrir item:" with the failure and stays',
    async ({ entry, rowId, table, itemId, path, gone, route, category }) => {
      if (entry === 'Comunidade') await openAnswers();
      else await openFromProfile(entry);
      // Taken before the press, so that "stays" is compared with the list's own route.
      const list = currentRoute()?.name;
      const item = stored(table, itemId);
      // Only the target record is taken out; the list row that points to it stays and can be
      // pressed. The object is kept in item so that the same record can be put back below.
      tables(backend)[table] = tables(backend)[table].filter((row) => row !== item);

      fireEvent.press(screen.getByTestId(rowId));
      await listSettled();
      // Has to be counted before the second press, which requests the same path again.
      expect(sent('GET', path)).toHaveLength(1);
      expect(currentRoute()?.name).toBe(list);
      // Comparing the whole array also proves there was exactly one toast. Opening failures carry
      // a heading line and position -70, removal failures neither.
      expect(shownToasts).toEqual([
        { message: `Erro ao abrir item:\n${gone}`, duration: 5000, position: -70 },
      ]);
      expect(screen.queryByText('Aguarde...')).toBeNull();

      // With the record back, the same press succeeds, so a failed opening must leave the row
      // usable.
      tables(backend)[table].push(item!);
      fireEvent.press(screen.getByTestId(rowId));
      await listSettled();
      expect(currentRoute()?.name).toBe(route);
      const params = currentRoute()?.params as { category?: string; item: Row };
      // An answer leads to AgronomistShow, whose params hold only the item, hence undefined in
      // that case.
      expect(params.category).toBe(category);
      expect(params.item.id).toBe(itemId);
    },
  );
});

describe('removing a row', () => {
  test('asks first; "Cancelar" sends nothing, "Sim" removes that row only through the row kind\'s service', async () => {
    await openFromProfile('Comentários');
    // Captured before the menu is used; the later comparison then proves that only 9201 went and
    // that the others kept their order.
    const before = listedRows().map((row) => row.id);
    await chooseFromMenu(9201, 'Remover');
    expect(screen.getByText('Tem certeza que deseja remover esse conteúdo?')).toBeTruthy();
    expect(screen.getByText('Esta ação não\npoderá ser desfeita.')).toBeTruthy();
    const dialog = screen.getByText('Tem certeza que deseja remover esse conteúdo?').parent!
      .parent!;
    expect(dialog).toBeTruthy();
    fireEvent.press(screen.getByText('CANCELAR'));
    expect(screen.queryByText('Tem certeza que deseja remover esse conteúdo?')).toBeNull();
    expect(sent('DELETE', 'machines-implements/2/comments/9201')).toHaveLength(0);

    await chooseFromMenu(9201, 'Remover');
    fireEvent.press(screen.getByText('SIM'));
    await listSettled();
    // The path shows both choices made from the row: machine_implement selects the machines
    // service, and comment_id 2 goes in beside the comment's own id.
    expect(sent('DELETE', 'machines-implements/2/comments/9201')).toHaveLength(1);
    expect(listedRows().map((row) => row.id)).toEqual(before.filter((id) => id !== 9201));
    // Still the single read from opening the list, so the row was dropped locally and not by a
    // reload.
    expect(sent('GET', 'account/comments')).toHaveLength(1);
  });

  test('a failed removal shows its text in a toast and keeps the row', async () => {
    await openAnswers();
    // Limited to this path and method, so other requests of the screen are answered as usual.
    backend.fault({
      path: 'ask-agronomists/3/answers/9102',
      method: 'DELETE',
      status: 500,
      body: { message: 'Não foi possível remover agora.' },
    });
    await chooseFromMenu(9102, 'Remover');
    fireEvent.press(screen.getByText('SIM'));
    await listSettled();
    expect(sent('DELETE', 'ask-agronomists/3/answers/9102')).toHaveLength(1);
    // The toast text is the message from the response body, unchanged.
    expect(shownToasts).toEqual([
      { message: 'Não foi possível remover agora.', duration: 5000, position: -20 },
    ]);
    expect(drawnIds('AccountAgronomistAnswers')).toContain(9102);
  });
});

describe('editing a row', () => {
  // Looked up on every use, because the window closes and opens again within a test. It throws
  // when the window is closed, so checks for absence use queryByTestId instead.
  const field = () => screen.getByTestId('account-edit-message');
  // Waits after the press, so the request and row checks that follow see the finished result.
  const send = async () => {
    fireEvent.press(screen.getByTestId('account-edit-send'));
    await listSettled();
  };

  // Ratings are not in this table: their list defines no emptyText, so an empty message is sent,
  // as the star test below shows.
  test.each([
    {
      kind: 'comment',
      emptyText: 'Preencha o seu comentário.',
      entry: 'Comentários',
      table: 'comments',
      id: 9201,
      path: 'machines-implements/2/comments/9201',
      placeholder: 'Escreva seu comentário',
    },
    {
      kind: 'answer',
      emptyText: 'Preencha a sua resposta.',
      entry: 'Comunidade',
      table: 'ask_agronomists_answers',
      id: 9101,
      path: 'ask-agronomists/2/answers/9101',
      placeholder: 'Escreva sua resposta',
    },
  ] as const)(
    'an emptied $kind text shows "$emptyText" and sends nothing; blanks are sent, and the row takes the stored text and keeps its badges',
    async ({ emptyText, entry, table, id, path, placeholder }) => {
      if (entry === 'Comunidade') await openAnswers();
      else await openFromProfile(entry);
      // Limits the search to one row, so an equal badge on another row can't satisfy the check.
      const row = () => within(screen.getByTestId(`message-${id}`));
      // Both seeded rows have new_likes 2, while comment 9201 has likes_count 3, so the badge
      // counts new likes and not the total.
      expect(row().getByText('2 NOVAS CURTIDAS')).toBeTruthy();

      await chooseFromMenu(id, 'Editar');
      expect(field().props.placeholder).toBe(placeholder);
      expect(field().props.value).toBe(String(stored(table, id)!.message));
      fireEvent.changeText(field(), '');
      await send();
      expect(screen.getByText(emptyText)).toBeTruthy();
      expect(sent('POST', path)).toHaveLength(0);
      // Dismisses the notice only. The edit window is still open behind it, which is why the next
      // step types without going through the menu.
      fireEvent.press(screen.getByText('OK'));

      // Three blanks count as text: the empty check doesn't trim, and the body carries them
      // unchanged.
      fireEvent.changeText(field(), '   ');
      await send();
      expect(sent('POST', path)).toHaveLength(1);
      expect(sent('POST', path)[0].body).toMatchObject({ id, message: '   ' });

      // The successful send closed the window, so it has to be opened again from the menu.
      await chooseFromMenu(id, 'Editar');
      fireEvent.changeText(
        field(),
        'Atualizando: depois da segunda aplicação o resultado melhorou.',
      );
      await send();
      expect(screen.queryByTestId('account-edit-message')).toBeNull();
      // The text may be drawn more than once inside the row, so one match or more is accepted.
      expect(
        row().getAllByText('Atualizando: depois da segunda aplicação o resultado melhorou.').length,
      ).toBeGreaterThan(0);
      // Likes, badges and counters stay as the list loaded them.
      expect(row().getByText('2 NOVAS CURTIDAS')).toBeTruthy();
      // "Comunidade" reads questions and then answers, giving 2; comments read once. Two saved
      // edits later the count hasn't grown, so neither caused a reload.
      expect(sent('GET', /^account\//)).toHaveLength(entry === 'Comunidade' ? 2 : 1);
    },
  );

  test('a failed edit shows "Falha" with its text inside the window, which keeps the text', async () => {
    await openFromProfile('Comentários');
    backend.fault({
      path: 'machines-implements/2/comments/9201',
      method: 'POST',
      status: 422,
      body: {
        message: 'O comentário contém palavras não permitidas.',
        errors: { message: ['O comentário contém palavras não permitidas.'] },
      },
    });
    await chooseFromMenu(9201, 'Editar');
    fireEvent.changeText(field(), 'Texto novo do comentário');
    await send();
    expect(screen.getByText('Falha')).toBeTruthy();
    expect(screen.getByText('O comentário contém palavras não permitidas.')).toBeTruthy();
    // Closing the notice must bring the user back to the typed text, ready to be corrected and
    // sent again.
    fireEvent.press(screen.getByText('OK'));
    expect(field().props.value).toBe('Texto novo do comentário');
  });

  test('a rating opens with its stars; the fifth star sent stores 5 and the row shows five without a reload', async () => {
    await openFromProfile('Avaliações');
    // Turns the row's star ids into booleans in drawn order: "stars-9301-3-on" gives true,
    // "stars-9301-4-off" gives false. The seeded rating of 3 therefore reads as three true and two
    // false.
    const lit = () =>
      screen
        .getAllByTestId(/^stars-9301-\d-(on|off)$/)
        .map((star) => String(star.props.testID).endsWith('on'));
    expect(lit()).toEqual([true, true, true, false, false]);
    // Reads the stars of the edit window, not of the row. Every star up to the rating is selected,
    // so 3 selects the first three.
    const chosen = () =>
      [1, 2, 3, 4, 5].map(
        (n) => screen.getByTestId(`edit-star-${n}`).props.accessibilityState.selected,
      );

    // Closing with "x" or the back key leaves the rating as it was, and opens again from it.
    await chooseFromMenu(9301, 'Editar');
    expect(chosen()).toEqual([true, true, true, false, false]);
    // Picks one star without sending. If this choice outlived the closing, the next opening would
    // show a single selected star.
    fireEvent.press(screen.getByTestId('edit-star-1'));
    fireEvent.press(screen.getByLabelText('Fechar'));
    await chooseFromMenu(9301, 'Editar');
    expect(chosen()).toEqual([true, true, true, false, false]);
    // The handler for the back key is called directly on the modal, so it needs act to flush the
    // state change, which fireEvent does by itself.
    act(() => {
      screen
        .UNSAFE_getByProps({ animationType: 'slide', transparent: true })
        .props.onRequestClose();
    });
    expect(screen.queryByTestId('account-edit-message')).toBeNull();
    expect(sent('POST', 'fertilizers/2/ratings/9301')).toHaveLength(0);

    await chooseFromMenu(9301, 'Editar');
    fireEvent.press(screen.getByTestId('edit-star-5'));
    // Emptying the text is part of the case: a rating may be sent with stars alone.
    fireEvent.changeText(field(), '');
    await send();
    const posted = sent('POST', 'fertilizers/2/ratings/9301');
    expect(posted).toHaveLength(1);
    // An exact match: the item's id travels under the key of its kind, fertilizer_id, and the star
    // as a number.
    expect(posted[0].body).toEqual({ fertilizer_id: 2, id: 9301, star: 5, message: '' });
    expect(stored('ratings', 9301)).toMatchObject({ star: 5, message: '' });
    expect(lit()).toEqual([true, true, true, true, true]);
    expect(within(screen.getByTestId('rating-9301')).getByText('2 NOVAS CURTIDAS')).toBeTruthy();
    // The five lit stars came from updating the row, since the list was read only once.
    expect(sent('GET', 'account/ratings')).toHaveLength(1);
  });
});
