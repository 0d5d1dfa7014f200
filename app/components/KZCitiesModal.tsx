/*
 * Lets the user search for a city in a full-screen window and reports the pick through callbacks.
 * A parent opens it with show on a ref; typing then runs onChangeText, which starts fetchItems for
 * each non-empty text and fills the list. Pressing a row goes through setValue, which stores the
 * city, reports it and closes the window. The request field holds the latest search, and both
 * cancelling and the check for late replies depend on it. The picked city outlives the closing,
 * while text and results do not.
 */
import { Component, createRef } from 'react';
import {
  FlatList,
  Keyboard,
  type ListRenderItem,
  Modal,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { createCancelSource, type ApiError, type CancelSource } from '@/api/client';
import { webserviceService } from '@/api';
import { API_ERRO_TYPE_CANCEL } from '@/core/config';
import { showToast, ToastHost } from '@/platform/toast';
import { ClearButton } from './ClearButton';
import { COLORS } from './colors';
import { NO_FOCUS_FRAME } from './focus';
import KZCityItem, { cityRecords, type CityRecord } from './KZCityItem';
import KZHeader from './KZHeader';
import KZIcon from './KZIcon';
import KZListEmpty from './KZListEmpty';
import KZLoading from './KZLoading';
import KZText from './KZText';
import KZViewScreen from './KZViewScreen';
import { BACKGROUND_COLOR, CONTENT, FONTS } from './theme';

/** A picked city. */
export interface CityPick {
  id?: number | string;
  name?: string;
}

export interface KZCitiesModalProps {
  placeholder?: string;
  onShow?: () => void;
  onValueChange?: (city: CityPick) => void;
  onSelectItem?: (city: CityPick) => void;
  onRequestClose?: () => void;
}

interface State {
  modalVisible: boolean;
  isLoading: boolean;
  searchInputValue: string;
  data: CityRecord[];
  item: CityPick;
}

export const ONE_REQUEST = 'Only one request allowed at a time.';
/**
 * Gives the window time to slide in before the input takes the focus.
 */
const FOCUS_DELAY_MS = 300;
const TOAST_MS = 3000;

/** A full-screen city search: each change of the text replaces the search in flight. */
export default class KZCitiesModal extends Component<KZCitiesModalProps, State> {
  state: State = {
    modalVisible: false,
    isLoading: false,
    searchInputValue: '',
    data: [],
    item: {},
  };

  private searchInput = createRef<TextInput>();
  /**
   * The latest search, kept after it ends. Its identity tells a current reply from an outdated
   * one.
   */
  private request: CancelSource | undefined;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Lets a reply that arrives after unmounting be dropped before it touches the state.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  /**
   * Stops both things that could still call back later: the pending focus and the search in
   * flight.
   */
  componentWillUnmount() {
    this.mounted = false;
    if (this.focusTimer !== undefined) clearTimeout(this.focusTimer);
    this.request?.cancel(ONE_REQUEST);
  }

  /**
   * Does nothing when already open, so onShow fires once per opening. The timer starts only after
   * the state is applied, when the input can exist.
   */
  show = () => {
    if (this.state.modalVisible) return;
    Keyboard.dismiss();
    this.setState({ modalVisible: true }, () => {
      this.focusTimer = setTimeout(() => {
        this.focusTimer = undefined;
        this.searchInput.current?.focus();
      }, FOCUS_DELAY_MS);
    });
    this.props.onShow?.();
  };

  focus = () => this.show();

  /**
   * Closes and resets the search but keeps item. The callback runs once the closed state is
   * applied: cancel leads to onRequestClose, selected to onSelectItem, and any other reason closes
   * silently. When the window is already closed nothing is called.
   */
  hide = (reason?: 'cancel' | 'selected' | (string & {})) => {
    if (!this.state.modalVisible) return;
    if (reason === 'cancel') this.request?.cancel(ONE_REQUEST);
    this.setState({ modalVisible: false, isLoading: false, searchInputValue: '', data: [] }, () => {
      if (reason === 'cancel') this.props.onRequestClose?.();
      else if (reason === 'selected') this.props.onSelectItem?.(this.state.item);
    });
  };

  /**
   * Also usable from outside to preset a city. onValueChange fires every time, but onSelectItem
   * only when the window is open, because hide returns early otherwise. The copy keeps just id and
   * name.
   */
  setValue = (city: CityPick) => {
    const item = { id: city?.id, name: city?.name };
    this.setState({ item }, () => {
      this.props.onValueChange?.(item);
      this.hide('selected');
    });
  };

  getValue = (): CityPick => this.state.item;

  /**
   * Setting the text from code does not trigger the input's own change event, so the handler is
   * called directly to cancel the search and empty the list.
   */
  onClear = () => {
    this.searchInput.current?.focus();
    this.onChangeText('');
  };

  /**
   * The old search is cancelled before the new source is stored; in the other order the new one
   * would cancel itself.
   */
  fetchItems = () => {
    this.request?.cancel(ONE_REQUEST);
    const request = createCancelSource();
    this.request = request;
    this.setState({ isLoading: true });
    webserviceService.getCities({ search: this.state.searchInputValue }, request.token).then(
      (response) => {
        // Cancelling may come too late for a reply already on its way. If "San" is typed after
        // "Sa", the reply for "Sa" finds another source in this.request and is ignored.
        if (!this.mounted || this.request !== request) return;
        // The rows sit one level down, in the data field of the response body, and cityRecords
        // turns them into the list's records.
        const rows = (response?.data as { data?: unknown } | undefined)?.data;
        this.setState({ isLoading: false, data: cityRecords(rows) });
      },
      (error: ApiError) => {
        // A newer search or the closing of the window has taken over.
        if (
          error?.error_type === API_ERRO_TYPE_CANCEL ||
          !this.mounted ||
          this.request !== request
        ) {
          // isLoading is left alone here: a newer search has set it to true, and hiding or
          // clearing has already set it to false.
          return;
        }
        this.setState({ isLoading: false });
        showToast(error?.error_message ?? String(error), { duration: TOAST_MS, position: -20 });
      },
    );
  };

  /**
   * The work waits for the state callback because fetchItems reads the text from the state. An
   * empty text sends no request and clears the results.
   */
  private onChangeText = (text: string) => {
    this.setState({ searchInputValue: text }, () => {
      if (text) {
        this.fetchItems();
        return;
      }
      this.request?.cancel(ONE_REQUEST);
      this.setState({ isLoading: false, data: [] });
    });
  };

  private cancel = () => this.hide('cancel');

  /**
   * The pick's name is the record's full_name, so that is what getValue and the callbacks deliver.
   */
  private onPressItem = (record: CityRecord) =>
    this.setValue({ id: record.id, name: record.full_name });

  private renderItem: ListRenderItem<CityRecord> = ({ item }) => (
    <KZCityItem item={item} onPressItem={this.onPressItem} />
  );

  private renderSearchBox() {
    const { placeholder = 'Pesquisar cidade' } = this.props;
    const { searchInputValue } = this.state;
    return (
      <View style={styles.search}>
        <TextInput
          ref={this.searchInput}
          testID="city-search"
          style={[styles.searchInput, NO_FOCUS_FRAME]}
          placeholder={placeholder}
          placeholderTextColor="rgba(0,0,0,0.7)"
          underlineColorAndroid="transparent"
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          value={searchInputValue}
          onChangeText={this.onChangeText}
        />
        {searchInputValue !== '' && (
          <ClearButton onPress={this.onClear} style={styles.clear}>
            <View style={styles.clearCircle}>
              <KZIcon name="input-clear" size={9} color={COLORS.inverse} />
            </View>
          </ClearButton>
        )}
      </View>
    );
  }

  /**
   * The header arrow and the system's close request, such as the Android back button, both go
   * through cancel. The spinner replaces the list during a search, so old rows cannot be pressed,
   * and the empty notice needs a non-empty text.
   */
  render() {
    const { modalVisible, isLoading, data, searchInputValue } = this.state;
    return (
      <Modal animationType="slide" transparent visible={modalVisible} onRequestClose={this.cancel}>
        <ToastHost>
          <KZViewScreen
            enableStatusBar
            enableStatusBarHeight={false}
            hasForm
            statusBarTheme="primary"
          >
            <KZHeader
              theme="default"
              left={{ icon: 'select-back', onPress: this.cancel }}
              center={this.renderSearchBox()}
              right="empty"
            />
            <View style={styles.content}>
              {isLoading ? (
                <View style={styles.loading}>
                  <KZLoading />
                </View>
              ) : (
                <FlatList
                  data={data}
                  keyExtractor={(record) => String(record.uuid)}
                  renderItem={this.renderItem}
                  keyboardShouldPersistTaps="always"
                  contentContainerStyle={styles.list}
                  ListHeaderComponent={
                    data.length > 0 ? <KZText style={styles.results}>RESULTADOS</KZText> : null
                  }
                  ItemSeparatorComponent={Separator}
                  ListEmptyComponent={searchInputValue ? <KZListEmpty /> : null}
                />
              )}
            </View>
          </KZViewScreen>
        </ToastHost>
      </Modal>
    );
  }
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  search: { flex: 1, justifyContent: 'center' },
  searchInput: {
    height: 50,
    paddingVertical: 0,
    paddingLeft: 0,
    paddingRight: 50,
    fontFamily: FONTS.fontFamily,
    fontSize: 14,
    color: COLORS.strong,
    backgroundColor: 'transparent',
  },
  clear: { position: 'absolute', top: 4, right: 15, padding: 5 },
  clearCircle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.clear,
  },
  content: { flex: 1, backgroundColor: BACKGROUND_COLOR, overflow: 'hidden' },
  loading: { marginTop: 40 },
  list: {
    flexGrow: 1,
    paddingVertical: CONTENT.paddingVertical,
    paddingHorizontal: CONTENT.paddingHorizontal,
  },
  results: { marginBottom: 10 },
  separator: { height: 2, backgroundColor: COLORS.separator },
});
