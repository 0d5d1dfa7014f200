// One community question with its answers: its own block (text, date and author, photos) above
// the answers, agronomists' answers first, each root followed by its replies. A new or removed
// answer tells the question's new count to the store, for the question list.
import { useEffect, useMemo } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import KZText from '@/components/KZText';
import { CONTENT, FONTS, TITLE_COLOR } from '@/components/theme';
import { APP_NAME } from '@/core/config';
import type { StackScreenProps } from '@/core/navigation/screenProps';
import { isRecord, numberOf, recordsOf, textOf } from '@/core/records';
import { shareItem } from '@/core/shareLinks';
import { listingItemUpdatedActions } from '@/core/store/actions';
import { useAppDispatch } from '@/core/store/hooks';
import { source } from '@/data/sources';
import { UNAVAILABLE } from '@/screens/itemDetail/categories';
import DetailFrame from '@/screens/itemDetail/DetailFrame';
import { formatDate } from '@/screens/itemDetail/feedback';
import { FeedbackEmpty, FeedbackHeader, ThreadTotal } from '@/screens/itemDetail/FeedbackHeader';
import Carousel, { type MediaEntry } from '@/screens/itemDetail/media';
import useGallery from '@/screens/itemDetail/useGallery';
import { useFeedbackThread } from '@/screens/itemDetail/useFeedbackThread';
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
const SHARE_PATH = 'ask-agronomists';
const EMPTY = [
  'Dúvida ainda sem resposta.',
  `Aguarde as respostas dos agrônomos\nda ${APP_NAME} e de nossos usuários.`,
];

/** "DD MMM, YYYY por Nome"; without an author's name, the date alone. */
export function questionByline(question: Record<string, unknown>): string {
  // A user that is null or not a record becomes an empty one, which leads to the date alone
  // instead of an error.
  const user = isRecord(question.user) ? question.user : {};
  const name = textOf(user.first_name).trim();
  // Empty parts go before the join, so no space is left over: a blank first name gives "09 NOV,
  // 2026", not the date with a trailing blank.
  return [formatDate(question.created_at), name ? `por ${name}` : '']
    .filter((part) => part !== '')
    .join(' ');
}

/**
 * The question above its answers. A tapped image goes to the gallery as a list of one, so the user
 * sees that picture alone even when the question has several.
 */
function QuestionBlock({
  item,
  openGallery,
}: {
  item: Record<string, unknown>;
  openGallery: (media: MediaEntry, list: MediaEntry[]) => void;
}) {
  const images = recordsOf<MediaEntry>(item.images);
  // The carousel needs a width in numbers: the window less the padding on both sides. With a
  // padding of 16, for instance, a window 360 wide gives slides of 328.
  const slideWidth = Dimensions.get('window').width - CONTENT.paddingHorizontal * 2;
  return (
    <View style={styles.block} testID="question-block">
      <KZText style={styles.title}>{textOf(item.message)}</KZText>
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

/**
 * Joins three parts: the thread hook reads and changes the answers, DetailFrame draws them under
 * the header, and the store hears of each new count. The question itself comes from the route's
 * params and is not read again here.
 */
export default function AgronomistShow({ navigation, route }: StackScreenProps<'AgronomistShow'>) {
  const dispatch = useAppDispatch();
  // Anything but a record becomes an empty question. The memo keeps one object between renders,
  // also for that fallback.
  const item = useMemo(
    () => (isRecord(route.params?.item) ? route.params.item : {}),
    [route.params],
  );
  // The key the backend knows the question by; it goes out with the page reads below.
  const idOption = useMemo(() => ({ ask_agronomist_id: item.id }), [item.id]);

  const { openGallery, galleryProps } = useGallery();
  // The refs are taken out by name because the list and the two windows each need their own;
  // everything else stays together as `thread` for the frame.
  const { listRef, createRef, editRef, ...thread } = useFeedbackThread({
    idOption,
    // A data source without getAnswers makes the call undefined, and the page then fails with
    // UNAVAILABLE, so the hook meets a rejection like that of any failed read.
    readPage: (page, limit) =>
      source('agronomist').getAnswers?.({
        ...idOption,
        limit,
        orderBy: ANSWERS_ORDER_BY,
        search: '',
        page,
      }) ?? Promise.reject(UNAVAILABLE),
    repliesKey: 'answers',
    writes: answerWrites,
    storeKey: ANSWER_KIND,
    // The question's count, kept up by the answers written and removed here.
    initialCount: numberOf(item.answers_count) ?? 0,
    countAfterWrite: questionCountOf,
    // Sends the question to the store with its new count. The id is narrowed first, since an item
    // without a usable id could not be matched to a listed question. The route's item is copied,
    // not changed, so it keeps the count it came with.
    onCountChanged: (count) => {
      const { id } = item;
      if (typeof id !== 'number' && typeof id !== 'string') return;
      dispatch(
        listingItemUpdatedActions.updateAskAgronomists({ ...item, id, answers_count: count }),
      );
    },
    topOffset: 54,
    pageToastPosition: -20,
  });

  // Taken out of `thread` so that the effect calls the function by itself; the first page is read
  // after the first render, not during it.
  const { reload } = thread;
  useEffect(() => {
    reload();
    // First show only: nothing is read again on focus or on a change of the store.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shares the message as the text, with the path and the id for the link.
  const _onPressShare = () => shareItem(textOf(item.message), SHARE_PATH, item.id);

  const header = (
    <View>
      <QuestionBlock item={item} openGallery={openGallery} />
      <FeedbackHeader isLoading={thread.isLoading}>
        <ThreadTotal
          title="Respostas"
          label={answersLabel(thread.count)}
          lined={thread.data.length > 0}
          testID="answers-total"
        />
      </FeedbackHeader>
    </View>
  );

  // Both windows get the same question and user; they differ in their ref and in what happens on
  // completion, `_onCreated` or `_onEdited`.
  const writing = { askAgronomistId: item.id, userId: thread.userId };
  const windows = (
    <>
      <AgronomistAnswerCreateModal ref={createRef} {...writing} onComplete={thread._onCreated} />
      <AgronomistAnswerEditModal ref={editRef} {...writing} onComplete={thread._onEdited} />
    </>
  );

  return (
    <DetailFrame
      route="AgronomistShow"
      onClose={() => navigation.goBack()}
      onShare={_onPressShare}
      header={header}
      gallery={galleryProps}
      feedback={{
        thread,
        listRef,
        // rowProps supplies what the hook knows of the row. Its hasReplies is passed on as
        // hasAnswers, the name the answer row reads, and whether an agronomist wrote it is decided
        // from the row itself.
        renderRow: (row) => {
          const props = thread.rowProps(row);
          return (
            <AgronomistAnswerItem
              {...props}
              isAgronomist={isAgronomistAnswer(row)}
              hasAnswers={props.hasReplies}
            />
          );
        },
        empty: <FeedbackEmpty icon="answers-empty" lines={EMPTY} />,
        button: 'Responder',
        windows,
      }}
    />
  );
}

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
