// The windows that write an answer to a question or a reply to an answer, and the one that
// changes the user's own answer or reply.
import { forwardRef } from 'react';

import type { FeedbackRow } from '@/screens/itemDetail/feedback';
import {
  type CommentModalHandle,
  ThreadModal,
  type ThreadTexts,
} from '@/screens/itemDetail/WriteModals';
import { answerWrites } from './answers';

export interface AnswerModalProps {
  askAgronomistId: unknown;
  /** The signed-in user's id: a quoted answer of theirs shows "Você". */
  userId: unknown;
  onComplete: (answer: FeedbackRow) => void;
}

/** `show(root)` quotes the answer replied to; `show()` answers the question. */
export interface AnswerCreateHandle {
  show(reply?: FeedbackRow | null): void;
  hide(): void;
}

/** `show(answer, root)`: the answer to change and, for a reply, the answer it replies to. */
export interface AnswerEditHandle {
  show(item: FeedbackRow, reply?: FeedbackRow | null): void;
  hide(): void;
}

const ANSWER_TEXTS: ThreadTexts = {
  name: 'answer',
  placeholder: 'Escreva sua resposta',
  empty: 'Preencha a sua resposta.',
  replyKey: 'answer_id',
};

/** One answer window: the thread window on the question's answers, in the given mode. */
function answerModal<Handle>(mode: 'create' | 'edit', name: string) {
  const AnswerModal = forwardRef<Handle, AnswerModalProps>(function AnswerModal(
    { askAgronomistId, userId, onComplete },
    ref,
  ) {
    return (
      <ThreadModal
        ref={ref as React.Ref<CommentModalHandle>}
        mode={mode}
        fieldId="ask_agronomist_id"
        itemId={askAgronomistId}
        userId={userId}
        writes={answerWrites}
        onComplete={onComplete}
        texts={ANSWER_TEXTS}
      />
    );
  });
  AnswerModal.displayName = name;
  return AnswerModal;
}

export const AgronomistAnswerCreateModal = answerModal<AnswerCreateHandle>(
  'create',
  'AgronomistAnswerCreateModal',
);

export const AgronomistAnswerEditModal = answerModal<AnswerEditHandle>(
  'edit',
  'AgronomistAnswerEditModal',
);
