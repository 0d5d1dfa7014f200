// One screen for the user's own lists (questions, answers, comments, ratings): paging, pull to
// refresh, the counters, and opening, editing and removing a row.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';

import KZButton from '@/components/KZButton';
import KZDialogConfirm from '@/components/KZDialogConfirm';
import KZDialogLoading from '@/components/KZDialogLoading';
import KZLoading from '@/components/KZLoading';
import KZText from '@/components/KZText';
import { ACCOUNT_LISTS as COLORS_OF, CONTENT, FONTS, TEXT_COLOR } from '@/components/theme';
import useMessageDialog from '@/components/useMessageDialog';
import { isRecord, recordsOf } from '@/core/records';
import type { RootStackParamList, RouteRecord } from '@/core/navigation/routes';
import type { RowId } from '@/core/types';
import { useMounted } from '@/core/useMounted';
import { failureText } from '@/data/failures';
import { showToast } from '@/platform/toast';
import AccountEditModal, { type AccountEditModalHandle } from './AccountEditModal';
import {
  ACCOUNT_LISTS,
  type AccountListName,
  type AccountMember,
  type AccountRow,
} from './members';
import { AccountCommentItem, AccountQuestionItem, AccountRatingItem } from './rows';
import { TOAST_MS, useAccountList } from './useAccountList';

export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

export const OPEN_FAILURE = 'Erro ao abrir item:\n';
const OPEN_TOAST_POSITION = -70;
const ACTION_TOAST_POSITION = -20;

/**
 * Ids are compared as text, so 9 and '9' count as the same row.
 */
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/**
 * Looks at the first image only: if that one has no app_listing address, the result is null even
 * when a later image has one.
 */
function firstListingImage(images: unknown): string | null {
  const first = recordsOf(images)[0];
  const sizes = first && isRecord(first.file_sizes) ? first.file_sizes : null;
  const address = sizes?.app_listing;
  return typeof address === 'string' && address !== '' ? address : null;
}

export interface AccountListProps {
  name: AccountListName;
  /** The stack's navigation: the tabs of the community area have none of their own for it. */
  navigation: StackNavigation;
}

/**
 * The name picks a member, and the member decides nearly everything else: which row is drawn, how
 * a row opens, and whether it can be edited or removed. The rows themselves are held by
 * useAccountList; the handlers here look a row up with rowOf and change the held rows through
 * edit, without reading the list again.
 */
export function AccountList({ name, navigation }: AccountListProps) {
  const member: AccountMember = ACCOUNT_LISTS[name];
  const list = useAccountList(member);
  const { data, isLoading, isRefreshing, hasError, error, reload, loadMore, edit, rowOf } = list;
  // Shared by opening and removing a row; while it is true the waiting dialog is up.
  const [isSending, setSending] = useState(false);
  const { showDialog, closeDialog, dialogProps } = useMessageDialog();
  const editModal = useRef<AccountEditModalHandle>(null);
  const mounted = useMounted();

  // Reads the first page when the list is mounted, and again if reload becomes a new function, so
  // its identity has to stay stable between renders.
  useEffect(() => {
    reload();
  }, [reload]);

  const _onPressItem = useCallback(
    (id: RowId) => {
      // The row is looked up at the moment of the tap. If it is no longer held, or its member
      // gives no way to open it, the tap does nothing.
      const row = rowOf(id);
      const opening = row ? member.open(row) : null;
      if (!row || !opening) return;
      const go = (item: RouteRecord) => {
        const { name: route, params } = opening.to(item);
        // The route name is only known at run time, so it cannot be matched with its params by
        // type; the cast drops that check.
        (navigation as unknown as { navigate(to: string, with_: object): void }).navigate(
          route,
          params,
        );
      };
      // Without a load step the listed row itself is passed on as the item and no request is made,
      // as for a question.
      if (!opening.load) {
        go(row);
        return;
      }
      setSending(true);
      opening.load().then(
        (answer) => {
          // An answer that arrives after the screen is gone is dropped. Otherwise it would
          // navigate a user who has already moved on.
          if (!mounted.current) return;
          setSending(false);
          // The record sits two levels deep, as in { data: { data: { id: 9 } } }. If a level is
          // missing or is no record, the item is undefined and the toast below is shown instead of
          // opening an empty screen.
          const body = isRecord(answer) ? answer.data : undefined;
          const item = isRecord(body) ? body.data : undefined;
          if (!isRecord(item)) {
            showToast(`${OPEN_FAILURE}Registro não encontrado.`, {
              duration: TOAST_MS,
              position: OPEN_TOAST_POSITION,
            });
            return;
          }
          go(item);
        },
        (failure: unknown) => {
          if (!mounted.current) return;
          setSending(false);
          showToast(`${OPEN_FAILURE}${failureText(failure)}`, {
            duration: TOAST_MS,
            position: OPEN_TOAST_POSITION,
          });
        },
      );
    },
    [member, navigation, rowOf, mounted],
  );

  // Removes on the server first and from the list only once that succeeded, so a failure leaves
  // the row where it was and shows a toast.
  const _onPressItemDeleteConfirm = useCallback(
    (id: RowId) => {
      const row = rowOf(id);
      if (!row || !member.remove) return;
      setSending(true);
      member.remove(row).then(
        () => {
          if (!mounted.current) return;
          setSending(false);
          edit((held) => held.filter((each) => !sameId(each.id, id)));
        },
        (failure: unknown) => {
          if (!mounted.current) return;
          setSending(false);
          showToast(failureText(failure), { duration: TOAST_MS, position: ACTION_TOAST_POSITION });
        },
      );
    },
    [member, edit, rowOf, mounted],
  );

  // Only asks. The removal runs from the "Sim" button, with the id bound when the dialog was
  // opened.
  const _onPressItemDelete = useCallback(
    (id: RowId) =>
      showDialog(
        'Tem certeza que deseja remover esse conteúdo?',
        'Esta ação não\npoderá ser desfeita.',
        [
          {
            title: 'Sim',
            // The question closes before the removal starts, since the removal raises the waiting
            // dialog.
            onPress: () => {
              closeDialog();
              _onPressItemDeleteConfirm(id);
            },
          },
          { title: 'Cancelar', onPress: closeDialog },
        ],
      ),
    [showDialog, closeDialog, _onPressItemDeleteConfirm],
  );

  const _showEdit = useCallback(
    (id: RowId) => {
      const row = rowOf(id);
      // The window is mounted only for members that have edit, so the ref is null for the others
      // and the call is skipped.
      if (row) editModal.current?.show(row);
    },
    [rowOf],
  );

  const _onEdited = useCallback(
    (record: AccountRow) => {
      // Only the edited fields change, and only those the stored record carries.
      const fields = member.edit?.withStars ? ['message', 'star'] : ['message'];
      // The check with "in" keeps a field missing from the answer from overwriting the row with
      // undefined. An answer { id: 21, star: 4 } changes the star and leaves the message; a field
      // that is present but null is copied.
      const changes = Object.fromEntries(
        fields.filter((field) => field in record).map((field) => [field, record[field]]),
      );
      // Rows that do not match are returned as the same objects, and the matching one is replaced
      // by a copy rather than changed in place.
      edit((held) => held.map((row) => (sameId(row.id, record.id) ? { ...row, ...changes } : row)));
    },
    [member, edit],
  );

  // Questions and ratings have rows of their own, and whatever else a member names is drawn as a
  // comment. The handlers take an id instead of a row, so one function serves the whole list.
  const renderItem: ListRenderItem<AccountRow> = ({ item }) => {
    if (member.row === 'question') {
      return (
        <AccountQuestionItem
          itemId={item.id}
          onPress={_onPressItem}
          itemImage={firstListingImage(item.images)}
          itemCreatedAt={item.created_at}
          itemMessage={item.message}
          itemAnswersCount={item.answers_count}
          itemNewReplies={item.new_replies}
        />
      );
    }
    if (member.row === 'rating') {
      return (
        <AccountRatingItem
          itemId={item.id}
          onPress={_onPressItem}
          onPressEdit={_showEdit}
          onPressDelete={_onPressItemDelete}
          itemCreatedAt={item.created_at}
          itemStar={item.star}
          itemMessage={item.message}
          itemLikesCount={item.likes_count}
          itemNewLikes={item.new_likes}
        />
      );
    }
    // A null or undefined parent_id marks a comment of its own, and another value makes it a
    // reply. A member without repliesField passes undefined as the replies count.
    return (
      <AccountCommentItem
        itemId={item.id}
        onPress={_onPressItem}
        onPressEdit={_showEdit}
        onPressDelete={_onPressItemDelete}
        isReply={item.parent_id !== null && item.parent_id !== undefined}
        itemCreatedAt={item.created_at}
        itemMessage={item.message}
        itemLikesCount={item.likes_count}
        itemRepliesCount={member.repliesField ? item[member.repliesField] : undefined}
        itemNewLikes={item.new_likes}
        itemNewReplies={item.new_replies}
      />
    );
  };

  const isQuestions = member.row === 'question';
  // A failure replaces the whole list, so its button is then the way to read again. isLoading
  // stands for the first page and drives the pull spinner, while isRefreshing stands for a further
  // page and drives the footer. The empty text waits for isLoading to end, so it does not flash
  // before the first answer. The next page is asked for once the end is within half a visible
  // length.
  return (
    <View style={styles.screen} testID={`account-list-${name}`}>
      {hasError ? (
        <View style={styles.failure}>
          <KZText style={styles.failureText}>{error}</KZText>
          <KZButton
            title="Tentar novamente"
            theme="outline"
            onPress={reload}
            styleButton={styles.retryButton}
            styleText={styles.retryText}
          />
        </View>
      ) : (
        <FlatList
          testID="account-list"
          data={data}
          keyExtractor={(item) => String(item.id)}
          renderItem={renderItem}
          refreshControl={<RefreshControl refreshing={isLoading} onRefresh={reload} />}
          onEndReached={loadMore}
          onEndReachedThreshold={0.5}
          ItemSeparatorComponent={isQuestions ? QuestionSeparator : null}
          contentContainerStyle={[
            isQuestions && styles.questions,
            data.length === 0 && styles.grow,
          ]}
          ListEmptyComponent={
            isLoading ? null : (
              <View style={styles.empty}>
                <KZText style={styles.emptyText}>{member.noItens}</KZText>
              </View>
            )
          }
          ListFooterComponent={
            isRefreshing ? (
              <View testID="account-list-more" style={styles.more}>
                <KZLoading size="small" />
              </View>
            ) : null
          }
        />
      )}
      {member.edit ? (
        <AccountEditModal ref={editModal} edit={member.edit} onComplete={_onEdited} />
      ) : null}
      {member.remove ? <KZDialogConfirm {...dialogProps} /> : null}
      <KZDialogLoading visible={isSending} message="Aguarde..." />
    </View>
  );
}

/**
 * Declared outside the component so that it stays the same type between renders; an inline one
 * would be mounted anew each time.
 */
function QuestionSeparator() {
  return <View style={styles.separator} />;
}

/**
 * With no rows, grow stretches the list's content to the full height, which gives the empty box
 * room to centre its text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  questions: { paddingHorizontal: CONTENT.paddingHorizontal },
  grow: { flexGrow: 1 },
  separator: { height: 1, backgroundColor: COLORS_OF.separator },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  emptyText: { textAlign: 'center', color: TEXT_COLOR, fontSize: FONTS.sizeBase },
  more: { paddingVertical: 14 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  failureText: {
    textAlign: 'center',
    marginBottom: 20,
    color: TEXT_COLOR,
    fontSize: FONTS.sizeBase,
  },
  retryButton: { height: 40, paddingHorizontal: 24 },
  retryText: { fontSize: 14 },
});
