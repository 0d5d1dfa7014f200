// A crop's hub: the banner placed on the crop, one row per category that holds content for it,
// the phenological-stages document, and the offer to keep the whole crop offline.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import KZDialogConfirm from '@/components/KZDialogConfirm';
import KZHeader from '@/components/KZHeader';
import KZScrollView from '@/components/KZScrollView';
import KZViewScreen from '@/components/KZViewScreen';
import useMessageDialog from '@/components/useMessageDialog';
import { isOnline } from '@/core/connectivity';
import { addScreenListener, navigate } from '@/core/navigation/navigation';
import type { RouteRecord } from '@/core/navigation/routes';
import { offlineActions } from '@/core/store/actions';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { AppDispatch } from '@/core/store/createAppStore';
import { PdfOpeningDialogs, useOpenCachedPdf } from '@/screens/pdfView/useOpenCachedPdf';

import { enabledCultureCategoryFull, logCultureCategoryTap } from './analytics';
import { GlyphCell, LineRow, ScreenBanner } from './rows';

/**
 * Routes opened with `{ culture }` as their params. The value 'document' stays out of this type,
 * so the comparison in the row's press handler narrows `opens` to a name that `navigate` can take.
 */
type CategoryRoute =
  'Defensive' | 'NutritionalDeficiencies' | 'Diseases' | 'LeafFertilizers' | 'Pests' | 'Varieties';

interface CategoryRow {
  glyph: string;
  size: number;
  label: string;
  /** The crop's field that tells whether the row shows. */
  shownBy: string;
  /** A category list, or the crop's phenological-stages document. */
  opens: CategoryRoute | 'document';
}

/**
 * The order here is the order on screen, since the drawing only filters the table. `label` is also
 * the row's React key and part of the logged event name, so it must stay unique, and rewording it
 * changes what analytics receives.
 */
export const CULTURE_CATEGORY_ROWS: readonly CategoryRow[] = [
  {
    glyph: 'category-defensive',
    size: 28,
    label: 'Defensivos',
    shownBy: 'defensives_count',
    opens: 'Defensive',
  },
  {
    glyph: 'category-nutritional-deficiencies',
    size: 28,
    label: 'Deficiências nutricionais',
    shownBy: 'nutritional_deficiencies_count',
    opens: 'NutritionalDeficiencies',
  },
  {
    glyph: 'category-diseases',
    size: 32,
    label: 'Doenças',
    shownBy: 'disease_count',
    opens: 'Diseases',
  },
  {
    glyph: 'category-phenological-stages',
    size: 30,
    label: 'Estádios fenológicos',
    shownBy: 'phenological_stages',
    opens: 'document',
  },
  {
    glyph: 'category-leaf-fertilizers',
    size: 38,
    label: 'Fertilizantes foliares',
    shownBy: 'leaf_fertilizers_count',
    opens: 'LeafFertilizers',
  },
  { glyph: 'category-pests', size: 28, label: 'Pragas', shownBy: 'pests_count', opens: 'Pests' },
  {
    glyph: 'category-varieties-hybrids',
    size: 28,
    label: 'Variedades e Híbridos',
    shownBy: 'varieties_count',
    opens: 'Varieties',
  },
];

const OFFER_TITLE = 'Disponível off-line';
const OFFER_MESSAGE =
  'Deseja baixar automaticamente o conteúdo desta cultura, para ficar disponível off-line futuramente (para download em segundo plano, desative o modo de economia do seu celular)?';

/**
 * Counts go through `Number`, so '2' shows its row, null becomes 0, and 'x' or a missing field
 * becomes NaN, which is not above 0 and hides it. The document row needs text that is not blank: '
 * ' hides it.
 */
function rowShown(culture: RouteRecord, row: CategoryRow): boolean {
  const value = culture[row.shownBy];
  if (row.opens === 'document') return typeof value === 'string' && value.trim() !== '';
  return Number(value) > 0;
}

interface Props {
  navigation: Parameters<typeof addScreenListener>[0] & { goBack: () => void };
  route: { params?: { item?: RouteRecord | null } };
}

/**
 * Comparing with `true` turns a missing slice or field into false. The two lists are handed on as
 * they are and may be undefined, so their readers must cope with that.
 */
function useStoreProps() {
  const isAuthenticated = useAppSelector((state) => state.auth?.isAuthenticated === true);
  const registerSkip = useAppSelector((state) => state.general?.registerSkip === true);
  const offlineActiveFull = useAppSelector((state) => state.offline?.activeFull === true);
  const offlineActiveCulturesAsked = useAppSelector((state) => state.offline?.activeCulturesAsked);
  const offlineSyncCategories = useAppSelector((state) => state.offline?.syncCategories);
  return {
    isAuthenticated,
    registerSkip,
    offlineActiveFull,
    offlineActiveCulturesAsked,
    offlineSyncCategories,
  };
}

/**
 * Either answer puts the crop on the asked list. With `active` true its seven categories are
 * enabled as well; with false nothing is added to the sync list.
 */
const onActiveCultureOffline = (dispatch: AppDispatch, cultureId: unknown, active: boolean) =>
  dispatch(offlineActions.activeCultureOffline(cultureId as number, active));

export default function CultureCategories({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const props = useStoreProps();
  // Without an item the screen still draws: the empty record shows no rows and an empty banner
  // text, and it has no id, so no offer is made.
  const culture: RouteRecord = route.params?.item ?? {};
  const { showDialog, closeDialog: _onCloseDialog, dialogProps } = useMessageDialog();
  const opening = useOpenCachedPdf('phenological_stages');

  // The latest props for the handlers that outlive a drawing (focus, dialog buttons).
  const latest = useRef({ props, culture });
  // With no dependency list this runs after each drawing. Layout effects run before the ordinary
  // effects of the same commit, so the offer effect below already finds the new crop here.
  useLayoutEffect(() => {
    latest.current = { props, culture };
  });
  // True from a signed-out "Sim" until the next focus. A ref is enough because nothing drawn
  // depends on it.
  const _loginOpened = useRef(false);

  const checkLoginReturn = useCallback(() => {
    if (!_loginOpened.current) return;
    // Cleared before the sign-in check, so coming back without an account drops the request;
    // signing in later does not revive it.
    _loginOpened.current = false;
    const now = latest.current;
    if (now.props.isAuthenticated) onActiveCultureOffline(dispatch, now.culture.id, true);
  }, [dispatch]);

  // `checkLoginReturn` keeps its identity, so the listener is not renewed at each drawing. The
  // function that `addScreenListener` returns is the effect's cleanup.
  useEffect(() => {
    const navigationDidFocus = addScreenListener(navigation, 'didFocus', checkLoginReturn);
    return navigationDidFocus;
  }, [navigation, checkLoginReturn]);

  // Asked once when the screen opens, and again only if it is shown for another crop.
  const cultureKey = String(culture.id ?? '');
  // Store values are read through `latest` and left out of the dependencies. Otherwise an answer,
  // a sign-in or a sync update would run the check again while the screen is open.
  useEffect(() => {
    const { props: now, culture: crop } = latest.current;
    const id = crop.id;
    // Ids are compared as text, so 2 and '2' are the same crop. Anything but an array counts as
    // not asked yet.
    const asked = Array.isArray(now.offlineActiveCulturesAsked)
      ? now.offlineActiveCulturesAsked.some((entry) => String(entry) === String(id))
      : false;
    const hasId = typeof id === 'number' || (typeof id === 'string' && id !== '');
    // All five conditions must hold. The last is not covered by `asked`: switching the seven
    // categories on one by one leaves the crop off the asked list, yet there is nothing more to
    // offer.
    if (
      hasId &&
      isOnline() &&
      !now.offlineActiveFull &&
      !asked &&
      !enabledCultureCategoryFull(id as number, now.offlineSyncCategories)
    ) {
      showDialog(OFFER_TITLE, OFFER_MESSAGE, [
        {
          title: 'Sim',
          // `id` is the crop the question was about, while the sign-in state is read at the press.
          // Signed out, nothing is recorded, so the offer can return when the screen is opened
          // anew.
          onPress: () => {
            _onCloseDialog();
            const { props: current } = latest.current;
            if (!current.isAuthenticated) {
              // Set before navigating, so that the focus event on the way back finds the request
              // pending.
              _loginOpened.current = true;
              navigate(current.registerSkip ? 'Login' : 'Register');
              return;
            }
            onActiveCultureOffline(dispatch, id, true);
          },
        },
        {
          title: 'Não',
          // A refusal needs no account and is recorded at once, which keeps the offer from
          // returning for this crop.
          onPress: () => {
            _onCloseDialog();
            onActiveCultureOffline(dispatch, id, false);
          },
        },
      ]);
    }
  }, [cultureKey, dispatch, showDialog, _onCloseDialog]);

  // The event name joins crop and label: 'Feijão' with 'Doenças' is logged as 'Feijao_Doencas'.
  const _onPressCultureDetail = (routeName: CategoryRoute, label: string) => {
    logCultureCategoryTap(culture, label);
    navigate(routeName, { culture });
  };

  // Unlike the category rows, this one logs no tap of its own before it hands the crop to the PDF
  // hook.
  const _onPressPhenologicalStages = () => opening.openCachedPdf(route.params?.item);

  return (
    <KZViewScreen enableStatusBar testID="screen-CultureCategories">
      <KZHeader
        left={{ icon: 'x', onPress: () => navigation.goBack(), accessibilityLabel: 'Fechar' }}
      />
      <KZScrollView style={styles.scroll}>
        <ScreenBanner screen={typeof culture.name === 'string' ? culture.name : ''} withBorder />
        {CULTURE_CATEGORY_ROWS.filter((row) => rowShown(culture, row)).map((row) => {
          const { opens } = row;
          return (
            <LineRow
              key={row.label}
              label={row.label}
              testID={`category-${opens}`}
              lead={<GlyphCell name={row.glyph} size={row.size} />}
              onPress={() =>
                opens === 'document'
                  ? _onPressPhenologicalStages()
                  : _onPressCultureDetail(opens, row.label)
              }
            />
          );
        })}
      </KZScrollView>
      <KZDialogConfirm {...dialogProps} />
      <PdfOpeningDialogs opening={opening} />
    </KZViewScreen>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingVertical: 0 },
});
