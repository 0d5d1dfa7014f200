// One community question with its answers: the item detail frame configured for a question, its
// own block (text, date and author, photos) above the answers, agronomists' answers first.
import { StyleSheet, View } from 'react-native';

import KZText from '@/components/KZText';
import { CONTENT, FONTS, TITLE_COLOR } from '@/components/theme';
import { APP_NAME } from '@/core/config';
import { isRecord, recordsOf } from '@/core/records';
import { listingItemUpdatedActions } from '@/core/store/actions';
import { formatDate, numberOf } from '@/screens/itemDetail/feedback';
import {
  bothWindows,
  type DetailConfig,
  detailScreen,
  type ItemBlockProps,
} from '@/screens/itemDetail/ItemDetailScreen';
import Carousel, { type MediaEntry } from '@/screens/itemDetail/media';
import AgronomistAnswerItem from './AnswerItem';
import { AgronomistAnswerCreateModal, AgronomistAnswerEditModal } from './AnswerModals';
import {
  ANSWER_KIND,
  ANSWERS_ORDER_BY,
  answersLabel,
  answerWrites,
  isAgronomistAnswer,
  questionCountOf,
} from './answers';

const SLIDE_HEIGHT = 250;

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** "DD MMM, YYYY por Nome"; without an author's name, the date alone. */
export function questionByline(question: Record<string, unknown>): string {
  const user = isRecord(question.user) ? question.user : {};
  const name = text(user.first_name).trim();
  return [formatDate(question.created_at), name ? `por ${name}` : '']
    .filter((part) => part !== '')
    .join(' ');
}

function QuestionBlock({ item, slideWidth, openGallery }: ItemBlockProps) {
  const images = recordsOf<MediaEntry>(item.images);
  return (
    <View style={styles.block} testID="question-block">
      <KZText style={styles.title}>{text(item.message)}</KZText>
      <KZText style={styles.byline}>{questionByline(item)}</KZText>
      {images.length > 0 ? (
        <View style={styles.carousel}>
          <Carousel
            media={images}
            width={slideWidth}
            imageHeight={SLIDE_HEIGHT}
            // A question's videos play inline, online and offline alike.
            showVideos
            inlineVideos
            dotsBottom={15}
            onPressImage={(entry) => openGallery(entry, [entry])}
            testID="question-media"
          />
        </View>
      ) : null}
    </View>
  );
}

const QUESTION: DetailConfig = {
  route: 'AgronomistShow',
  categories: {
    question: {
      kind: 'agronomist',
      fieldId: 'ask_agronomist_id',
      sharePath: 'ask-agronomists',
      infoRows: [],
      hasRecommendations: false,
      writes: answerWrites,
    },
  },
  feedback: 'answers',
  storeKey: ANSWER_KIND,
  variant: { links: 'each', keepVideosOffline: false },
  contentVideoFirst: false,
  carouselVideosOffline: false,
  texts: {
    button: 'Responder',
    empty: [
      'Dúvida ainda sem resposta.',
      `Aguarde as respostas dos agrônomos\nda ${APP_NAME} e de nossos usuários.`,
    ],
  },
  emptyIcon: 'answers-empty',
  total: { title: 'Respostas', label: answersLabel },
  list: { orderBy: ANSWERS_ORDER_BY, options: { search: '' } },
  titled: false,
  shareField: 'message',
  itemBlock: (props) => <QuestionBlock {...props} />,
  renderRow: (props, row) => (
    <AgronomistAnswerItem
      {...props}
      isAgronomist={isAgronomistAnswer(row)}
      hasAnswers={props.hasReplies}
    />
  ),
  Modals: bothWindows((mode, ref, onComplete, slot) => {
    const AnswerModal = mode === 'create' ? AgronomistAnswerCreateModal : AgronomistAnswerEditModal;
    return (
      <AnswerModal
        ref={ref}
        askAgronomistId={slot.itemId}
        userId={slot.userId}
        onComplete={onComplete}
      />
    );
  }),
  pageToastPosition: -20,
  itemCount: (item) => numberOf(item.answers_count),
  countAfterWrite: questionCountOf,
  onCountChanged: (dispatch, item, count) => {
    const { id } = item;
    if (typeof id !== 'number' && typeof id !== 'string') return;
    dispatch(listingItemUpdatedActions.updateAskAgronomists({ ...item, id, answers_count: count }));
  },
};

const AgronomistShow = detailScreen(QUESTION);
export default AgronomistShow;

const styles = StyleSheet.create({
  block: { paddingHorizontal: CONTENT.paddingHorizontal, paddingTop: 10, paddingBottom: 16 },
  title: {
    fontFamily: FONTS.fontFamilyBold,
    fontSize: FONTS.sizeExtraLarge,
    color: TITLE_COLOR,
  },
  byline: { marginTop: 6, fontSize: FONTS.sizeSmall, color: FONTS.color },
  carousel: { marginTop: 14 },
});
