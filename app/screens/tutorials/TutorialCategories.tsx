// The tutorial categories of a crop; a tap opens the tutorials of that category.
import { useCallback, useMemo } from 'react';

import { navigate } from '@/core/navigation/navigation';
import type { RouteRecord } from '@/core/navigation/routes';
import type { ListOptions } from '@/core/types';
import { source } from '@/data/sources';
import { OnePageList } from '@/screens/cultures/OnePageList';
import type { ListRecord } from '@/screens/cultures/rows';

export const TUTORIAL_CATEGORIES_TEXTS = {
  orderByField: 'order',
  orderBySort: 'asc',
  noItens: 'Não há categorias de tutoriais disponíveis no momento',
} as const;

/**
 * Gives undefined when the source has no `getAll`. Kept outside the component so that the list
 * receives the same function on each render.
 */
const readCategories = (options: ListOptions) => source('tutorialCategories').getAll?.(options);

interface Props {
  navigation: { goBack: () => void };
  route: { params?: { item?: { id?: unknown } | null } };
}

export default function TutorialCategories({ navigation, route }: Props) {
  const cultureId = route.params?.item?.id;
  // The same object is kept until the crop's id changes, so a render alone does not look like new
  // options. Crop 2 gives `culture_id: 2`, which the backend receives as `culture_id=2`; a route
  // without an item leaves the id undefined.
  const extraOptions = useMemo<ListOptions>(() => ({ culture_id: cultureId }), [cultureId]);
  const _onPressItem = useCallback((category: ListRecord) => {
    navigate('TutorialList', { item: category as RouteRecord });
  }, []);

  return (
    <OnePageList
      navigation={navigation}
      testID="screen-TutorialCategories"
      read={readCategories}
      extraOptions={extraOptions}
      noItens={TUTORIAL_CATEGORIES_TEXTS.noItens}
      onPressItem={_onPressItem}
    />
  );
}
