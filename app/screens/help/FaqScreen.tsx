// The help page: the frequently asked questions, searchable and paged, and the problem report.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import KZButton from '@/components/KZButton';
import KZDialogConfirm from '@/components/KZDialogConfirm';
import KZHeader from '@/components/KZHeader';
import KZInput from '@/components/KZInput';
import KZLoading from '@/components/KZLoading';
import KZText from '@/components/KZText';
import KZViewScreen from '@/components/KZViewScreen';
import { CONTENT, FONTS, TEXT_COLOR } from '@/components/theme';
import useDismissKeyboardLater from '@/components/useDismissKeyboardLater';
import type { StackScreenProps } from '@/core/navigation/screenProps';
import { textOf } from '@/core/records';
import { source } from '@/data/sources';
import { usePagedList } from '@/data/usePagedList';
import { trackEvent } from '@/platform/analytics';
import FaqItem, { type FaqId } from './FaqItem';
import ReportProblemModal, { type ReportProblemHandle } from './ReportProblemModal';

const FAQ_EMPTY = 'Não há itens disponíveis no momento';
/**
 * Goes out with each page request, so page 2 continues the same ordering that page 1 was cut from.
 */
const ORDER_BY = 'name:asc';

/**
 * `name` and `text` are `unknown` because a row can carry null, numbers or objects there; both go
 * through `textOf` before they are drawn.
 */
interface FaqRow {
  id: FaqId;
  name?: unknown;
  text?: unknown;
  [field: string]: unknown;
}

/**
 * Data comes in pages from `usePagedList` and goes straight to the list, while the open rows and
 * the "sent" dialog are state of this component. Submitting, clearing, pressing the search button
 * and retrying all run `onReset`, so there is one way to start the list over.
 */
export default function FaqScreen({ navigation }: StackScreenProps<'Faq'>) {
  // Keyed by the row's id as text. A missing key counts as closed, so rows appended by a later
  // page need no entry.
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  // Raised by the report window's `onComplete`. It lives here and not in the window, so the
  // message can stay up once the window has closed.
  const [sentDialog, setSentDialog] = useState(false);
  const search = useRef<KZInput>(null);
  const report = useRef<ReportProblemHandle>(null);
  const dismissKeyboardLater = useDismissKeyboardLater();

  const { reload, loadMore, data, isLoading, isRefreshing, hasError, error } = usePagedList<FaqRow>(
    (page, { limit }) => {
      // The box is read at the moment a page is asked for; its text is not kept in state. While
      // the failure view stands in for the list the box is unmounted and the ref is null, so a
      // retry from there searches for ''.
      const text = search.current?.getValue() ?? '';
      const options = { limit, orderBy: ORDER_BY, search: text, page };
      return source('faq')
        .getAll(options)
        .then((answer) => {
          // Logged once the answer is in, so a read that rejects leaves no event. Each answered
          // page logs its own: opening and one further page make two events. The answer is passed
          // on unchanged for the list to use.
          trackEvent('faq_search', { search: text });
          return answer;
        });
    },
    { toastPosition: -70, onReset: dismissKeyboardLater },
  );

  // Asks for the first page on mount, when the box is already attached to its ref. The effect
  // follows `reload`, so a new function identity on each render would ask again each time.
  useEffect(() => {
    reload();
  }, [reload]);

  /** A new first page: every row closes. */
  const onReset = () => {
    // The open flags belong to ids, not positions, so a question found by both the old and the new
    // search would stay open without this.
    setExpanded({});
    reload();
  };

  // The updater form reads the latest map, which lets the callback keep one identity for the life
  // of the screen and makes quick presses add up. Pressing id 7 takes {} to {'7': true}, and
  // pressing it again to {'7': false}.
  const onPressItem = useCallback(
    (id: FaqId) => setExpanded((now) => ({ ...now, [String(id)]: !now[String(id)] })),
    [],
  );

  const renderItem: ListRenderItem<FaqRow> = ({ item }) => (
    <FaqItem
      id={item.id}
      title={textOf(item.name)}
      text={textOf(item.text)}
      expanded={!!expanded[String(item.id)]}
      onPressItem={onPressItem}
    />
  );

  // An element, not a component function: a function created anew on each render would be a new
  // component type to React, which would remount the box and lose the typed text.
  const header = (
    <View>
      <KZInput
        ref={search}
        theme="cinza"
        placeholder="o que você procura?"
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        submitBehavior="blurAndSubmit"
        onSubmitEditing={onReset}
        allowClear
        onClear={onReset}
        showButton
        buttonIcon="search"
        onPressButton={onReset}
      />
      {isLoading && (
        <View testID="faq-loading">
          <KZLoading />
        </View>
      )}
    </View>
  );

  // Being part of the list, the report button goes away together with it when a read fails.
  const footer = (
    <View style={styles.footer}>
      {isRefreshing && (
        <View testID="faq-more-loading">
          <KZLoading size="small" />
        </View>
      )}
      <KZButton
        title="Relatar um problema"
        theme="outline"
        onPress={() => report.current?.show()}
        style={styles.report}
        styleButton={styles.reportButton}
        styleText={styles.reportText}
      />
    </View>
  );

  // A failure swaps out the whole list, search box included. The report window and the dialog sit
  // outside that choice, so their state does not depend on whether the list is shown.
  return (
    <KZViewScreen>
      <KZHeader
        left="backButton"
        navigation={navigation}
        center={{ title: 'Ajuda' }}
        right="empty"
      />
      {hasError ? (
        <View style={styles.failure}>
          <KZText style={styles.failureText}>{error}</KZText>
          <KZButton title="Tentar novamente" theme="outline" onPress={onReset} />
        </View>
      ) : (
        <FlatList
          testID="faq-list"
          data={data}
          keyExtractor={(item) => String(item.id)}
          renderItem={renderItem}
          extraData={expanded}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={header}
          ListEmptyComponent={isLoading ? null : <KZText style={styles.empty}>{FAQ_EMPTY}</KZText>}
          ListFooterComponent={footer}
          onEndReached={loadMore}
          onEndReachedThreshold={0.5}
          contentContainerStyle={styles.content}
        />
      )}
      <ReportProblemModal ref={report} onComplete={() => setSentDialog(true)} />
      <KZDialogConfirm
        visible={sentDialog}
        title="Mensagem enviada!"
        message={'Em breve você receberá\numa resposta por e-mail.'}
        buttons={[{ title: 'OK', onPress: () => setSentDialog(false) }]}
        onTouchOutside={() => setSentDialog(false)}
      />
    </KZViewScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: CONTENT.paddingHorizontal, paddingTop: CONTENT.paddingVertical },
  empty: { textAlign: 'center', marginTop: 20, color: TEXT_COLOR },
  footer: { alignItems: 'center', paddingVertical: 20 },
  report: { width: 250, marginTop: 10 },
  reportButton: { height: 40 },
  reportText: { fontSize: 13 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  failureText: {
    textAlign: 'center',
    marginBottom: 20,
    color: TEXT_COLOR,
    fontSize: FONTS.sizeBase,
  },
});
