// More contributions of the fixture user (id 1), added to the devserver's data by the tests that
// need them: the fixtures give that user questions and comments but no answers.
type Row = Record<string, unknown> & { id: number };

const stamp = (day: number, hour = 10) =>
  `2026-11-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:15:00`;

/**
 * The signed-in user (id 1) gets answers, a comment on a machine, a fertilizer rating and, to be
 * left out of the lists, a comment and a rating of kinds that have no detail screen.
 */
export function seedContributions(state: Record<string, Row[]>) {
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
