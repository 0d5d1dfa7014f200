/*
 * Checks the three count texts of a list row against one table of counts, covering singular,
 * plural, zero and unusable values.
 */
import { answersCountText, newLikesText, newRepliesText } from '../rows';

test.each([
  [0, null, null, '0 respostas'],
  [1, '1 NOVA CURTIDA', '1 NOVA RESPOSTA', '1 resposta'],
  [2, '2 NOVAS CURTIDAS', '2 NOVAS RESPOSTAS', '2 respostas'],
  [12, '12 NOVAS CURTIDAS', '12 NOVAS RESPOSTAS', '12 respostas'],
  ['3', '3 NOVAS CURTIDAS', '3 NOVAS RESPOSTAS', '3 respostas'],
  // What a backend should never send reads as none.
  [-2, null, null, '0 respostas'],
  [1.5, null, null, '0 respostas'],
  [null, null, null, '0 respostas'],
  ['muitas', null, null, '0 respostas'],
])(
  'a count of %p: likes badge %p, replies badge %p, answers %p',
  (count, likes, replies, answers) => {
    // At zero the badges are null while the answers text still reads "0 respostas"; 1.5 counts as
    // zero, not rounded.
    expect(newLikesText(count)).toBe(likes);
    expect(newRepliesText(count)).toBe(replies);
    expect(answersCountText(count)).toBe(answers);
  },
);
