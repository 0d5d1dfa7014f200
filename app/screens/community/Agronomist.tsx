// The community: the questions put to the agronomists, searchable, in four orders, page by page,
// kept in step with the question detail and the asking screen through the store's two stamps.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Image, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import KZButton from '@/components/KZButton';
import KZDialogConfirm from '@/components/KZDialogConfirm';
import KZHeader from '@/components/KZHeader';
import KZIcon from '@/components/KZIcon';
import KZInput from '@/components/KZInput';
import KZListEmpty from '@/components/KZListEmpty';
import KZLoading from '@/components/KZLoading';
import KZText from '@/components/KZText';
import KZViewScreen from '@/components/KZViewScreen';
import { COMMUNITY, CONTENT, FONTS } from '@/components/theme';
import useDismissKeyboardLater from '@/components/useDismissKeyboardLater';
import useMessageDialog from '@/components/useMessageDialog';
import { goBack, navigate } from '@/core/navigation/navigation';
import type { RouteRecord } from '@/core/navigation/routes';
import { listingItemUpdatedActions } from '@/core/store/actions';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { listingStamp } from '@/core/store/reducers/listing';
import { source } from '@/data/sources';
import { useListReloads } from '@/data/useListReloads';
import { usePagedList } from '@/data/usePagedList';
import { requestGalleryPermission } from '@/platform/imagePicker';
import AgronomistItem from './AgronomistItem';
import {
  ORDERS,
  orderByOf,
  type QuestionOrder,
  type QuestionRow,
  TEXTS,
  withUpdates,
} from './questions';

const OVERLAY = require('@/assets/img/overlay-white.png');
const PAGE_SIZE = 20;

/**
 * A request for permission that throws counts as a refusal, so the handler that awaits it needs no
 * error path of its own.
 */
async function galleryGranted(): Promise<boolean> {
  try {
    return await requestGalleryPermission();
  } catch {
    return false;
  }
}

/**
 * The screen has three ways to read page 1 again: opening it, an action of the user, and a newly
 * posted question. Changed answers are written into the loaded rows instead, without a request.
 * The stamp decides whether a store change is news to this list or was already covered by what it
 * has read.
 */
export default function Agronomist() {
  const dispatch = useAppDispatch();
  const isAuthenticated = useAppSelector((state) => state.auth.isAuthenticated);
  const registerSkip = useAppSelector((state) => state.general.registerSkip);
  const lastDate = useAppSelector((state) => state.listingLastDate.askAgronomists);
  const updated = useAppSelector((state) => state.listingItemUpdated.askAgronomists);

  // The list's stamp, in tenths of a second: store changes stamped later than it apply.
  const stamp = useRef<number | null>(null);
  // Set during the first render only, so changes stamped before the screen opened are not applied:
  // the first page is read afterwards and brings them anyway.
  if (stamp.current === null) stamp.current = listingStamp();

  const [order, setOrder] = useState<QuestionOrder>(ORDERS[0]);
  const { showDialog, closeDialog, dialogProps } = useMessageDialog();
  // The reading function takes the order from this ref and not from the state, because a reload
  // can start before the render that follows setOrder.
  const orderRef = useRef(order);
  // The search text stays inside the input and is read when a page is requested. The input sits in
  // the list's header, so while the error view replaces the list the ref is null and the search
  // falls back to an empty text.
  const searchRef = useRef<KZInput>(null);

  const dismissKeyboardLater = useDismissKeyboardLater();

  const list = usePagedList<QuestionRow>(
    (page, { limit }) =>
      source('agronomist').getAll({
        limit,
        orderBy: orderByOf(orderRef.current),
        search: searchRef.current?.getValue() ?? '',
        page,
      }),
    {
      pageSize: PAGE_SIZE,
      toastPosition: -70,
      onReset: dismissKeyboardLater,
      // An answer moves the stamp forward and clears the collected updates, so that changes older
      // than the answer are not laid over fresh rows again.
      onAnswer: () => {
        stamp.current = listingStamp();
        dispatch(listingItemUpdatedActions.resetAskAgronomists());
      },
    },
  );
  const {
    reload: reloadList,
    loadMore,
    edit,
    data,
    isLoading,
    isRefreshing,
    hasError,
    error,
  } = list;

  // Reads the first page after mounting. It would run again if reloadList changed its identity, so
  // it relies on a stable function.
  useEffect(() => {
    reloadList();
  }, [reloadList]);

  // Questions whose answers changed on their detail screen take their new form in place.
  useLayoutEffect(() => {
    // Runs as a layout effect so the rows change before the screen is painted and the old form
    // does not flash up. The comparison is strict: with a stamp of 500, an update stamped 501
    // applies and one stamped 500 does not.
    if (updated.lastDate > (stamp.current ?? 0)) {
      edit((rows) => withUpdates(rows, updated.items));
      // Moved past the update just applied, so a later run of this effect with the same items does
      // nothing.
      stamp.current = listingStamp();
    }
  }, [updated, edit]);

  // A question was posted: page 1 again, in the current order and search.
  useEffect(() => {
    if (lastDate > (stamp.current ?? 0)) {
      // The stamp moves before the request goes out; otherwise another run of the effect during
      // the reading would start a second reload for the same question.
      stamp.current = listingStamp();
      reloadList();
    }
  }, [lastDate, reloadList]);

  // A search, an order, "Tentar novamente", a pull-down: page 1 again.
  const { reload, onRefresh, refreshingManual: pulledDown } = useListReloads(list);

  const onChooseOrder = (next: QuestionOrder) => {
    // The ref must be set before reload(), which may read it at once; the state serves the label
    // and shows the choice at the next render.
    orderRef.current = next;
    setOrder(next);
    reload();
  };

  // The empty dependency list keeps one function for the life of the screen, so the rows get the
  // same prop at each render.
  const onPressItem = useCallback(
    (item: QuestionRow) => navigate('AgronomistShow', { item: item as RouteRecord }),
    [],
  );

  const onPressAsk = () => {
    if (!isAuthenticated) {
      // Someone who has already skipped registration is led to sign in, anyone else to register.
      // Either way the question about pictures is not shown.
      navigate(registerSkip ? 'Login' : 'Register');
      return;
    }
    showDialog('Imagens', 'Deseja adicionar imagens para ilustrar sua dúvida?', [
      {
        title: 'Não',
        // The dialog is closed before leaving, because its state belongs to this screen and would
        // still be open on coming back.
        onPress: () => {
          closeDialog();
          navigate('AgronomistCreate', { addPhotos: false });
        },
      },
      {
        title: 'Sim',
        onPress: async () => {
          closeDialog();
          // Permission is asked for here on Android only; the other platforms go straight on. A
          // refusal ends the handler, and the asking screen does not open.
          if (Platform.OS === 'android' && !(await galleryGranted())) return;
          navigate('AgronomistCreate', { addPhotos: true });
        },
      },
    ]);
  };

  // Kept as an element and not as a component defined in here: such a component would be a new
  // type at each render, and the input would be mounted anew and lose its text. Its spinner is
  // left out during a pull-down, which has an indicator of its own.
  const header = (
    <View style={styles.header}>
      <KZInput
        ref={searchRef}
        theme="cinza"
        placeholder="Buscar dúvida"
        accessibilityLabel="Buscar dúvida"
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        submitBehavior="blurAndSubmit"
        onSubmitEditing={reload}
        allowClear
        onClear={reload}
        showButton
        buttonIcon="search"
        onPressButton={reload}
        containerStyle={styles.search}
      />
      <View style={styles.orderRow}>
        <Menu>
          <MenuTrigger
            testID="order-menu"
            customStyles={{ triggerTouchable: { testID: 'order-menu' } }}
          >
            <View style={styles.orderLabel}>
              <KZText style={styles.orderText}>{order.label}</KZText>
              <KZIcon name="arrow-down" size={10} color={COMMUNITY.menuText} />
            </View>
          </MenuTrigger>
          <MenuOptions optionsContainerStyle={styles.menu}>
            {ORDERS.map((entry, index) => (
              <MenuOption
                key={entry.label}
                onSelect={() => onChooseOrder(entry)}
                style={styles.menuEntry}
              >
                <KZText testID={`order-option-${index}`} style={styles.menuText}>
                  {entry.label}
                </KZText>
              </MenuOption>
            ))}
          </MenuOptions>
        </Menu>
      </View>
      {isLoading && !pulledDown && (
        <View style={styles.loading} testID="questions-loading">
          <KZLoading />
        </View>
      )}
    </View>
  );

  // A failure replaces the whole list, search box and order menu included, and leaves the error
  // text with its button. This is called as a plain function, so the list is not remounted when
  // the screen renders.
  const renderList = () => {
    if (hasError) {
      return (
        <View style={styles.error} testID="questions-error">
          <KZText style={styles.errorText}>{error}</KZText>
          <KZButton
            theme="outline"
            title="Tentar novamente"
            styleButton={styles.retryButton}
            styleText={styles.retryText}
            onPress={reload}
          />
        </View>
      );
    }
    // The empty text waits until reading is over, so it does not appear before the first answer.
    // The footer's spinner belongs to further pages, the header's to page 1.
    return (
      <FlatList
        testID="questions-list"
        style={styles.list}
        data={data}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <AgronomistItem item={item} onPressItem={onPressItem} />}
        ItemSeparatorComponent={Separator}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={header}
        ListEmptyComponent={
          isLoading ? null : <KZListEmpty text={TEXTS.noItens} style={styles.empty} />
        }
        ListFooterComponent={
          isRefreshing ? (
            <View style={styles.loading} testID="questions-more-loading">
              <KZLoading />
            </View>
          ) : null
        }
        contentContainerStyle={styles.content}
        onEndReached={loadMore}
        refreshControl={<RefreshControl refreshing={pulledDown} onRefresh={onRefresh} />}
      />
    );
  };

  // The strip at the bottom lies over the list. Its "box-none" lets touches beside the button
  // reach the rows beneath, and the picture's own layer takes no touches at all.
  return (
    <KZViewScreen enableStatusBar statusBarTheme="primary" hasForm testID="screen-Agronomist">
      <KZHeader
        left="backButton"
        navigation={{ goBack }}
        center={{ title: 'Comunidade' }}
        right="empty"
      />
      {renderList()}
      <View style={styles.overlay} pointerEvents="box-none">
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Image source={OVERLAY} resizeMode="repeat" style={styles.fade} />
        </View>
        <KZButton
          title="Envie sua dica/dúvida"
          onPress={onPressAsk}
          style={styles.askButton}
          styleButton={styles.askButtonInner}
          testID="ask-button"
        />
      </View>
      <KZDialogConfirm {...dialogProps} />
    </KZViewScreen>
  );
}

/**
 * Declared outside the screen so that its type stays the same between renders and the list keeps
 * the separators it has mounted.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The list's bottom padding of 110 goes with the overlay's height of 115: it lets the last
 * question scroll up clear of the button, which takes its place 21 above the edge. Changing one
 * calls for a look at the other.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 110 },
  header: { paddingHorizontal: CONTENT.paddingHorizontal, paddingTop: CONTENT.paddingVertical },
  search: { marginBottom: 0 },
  orderRow: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 4 },
  orderLabel: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  orderText: {
    marginRight: 6,
    fontFamily: FONTS.fontFamilyMedium,
    fontSize: FONTS.sizeMiddle,
    color: COMMUNITY.menuText,
  },
  menu: { width: 190, paddingVertical: 4 },
  menuEntry: { paddingHorizontal: 14, paddingVertical: 10 },
  menuText: { fontSize: FONTS.sizeBase, color: COMMUNITY.menuText },
  loading: { paddingVertical: 20, alignItems: 'center' },
  empty: { paddingVertical: 40, paddingHorizontal: CONTENT.paddingHorizontal },
  separator: { height: 1, backgroundColor: COMMUNITY.separator },
  error: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 30 },
  errorText: { textAlign: 'center', marginBottom: 14 },
  retryButton: { height: 40 },
  retryText: { fontSize: 14 },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 115 },
  fade: { width: '100%', height: '100%' },
  askButton: { position: 'absolute', bottom: 21, alignSelf: 'center', width: 250 },
  // The title fits the button's width on one line.
  askButtonInner: { paddingHorizontal: 10 },
});
