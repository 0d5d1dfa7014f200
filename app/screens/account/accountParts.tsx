// The pieces the registration and the profile edit share: the activity options and the city list.
import { useEffect, useState } from 'react';
import { TouchableOpacity, View } from 'react-native';

import { activityService } from '@/api';
import KZIcon from '@/components/KZIcon';
import type { CityId } from '@/components/KZInputCity';
import KZText from '@/components/KZText';
import { ACCOUNT } from '@/components/theme';
import { failureText } from '@/data/failures';
import { showToast } from '@/platform/toast';
import { formStyles as styles } from './styles';
import { hasValue, recordsOf, textOf } from '@/core/records';

export const TOAST_MS = 5000;

export interface Option {
  value: string;
  label: string;
}

export interface CityEntry {
  value: CityId;
  label: string;
}

/** The activities as select options; on a failure a toast, then `onFailure` (the screen leaves). */
export function useActivities(onFailure: () => void) {
  const [activities, setActivities] = useState<Option[] | null>(null);
  useEffect(() => {
    let open = true;
    activityService.getAll({ orderBy: 'name:asc' }).then(
      (response) => {
        if (!open) return;
        // An activity without an id or a name cannot be picked: it is left out.
        setActivities(
          recordsOf(response?.data?.data)
            .filter((row) => hasValue(row.id) && hasValue(row.name))
            .map((row) => ({ value: textOf(row.id), label: textOf(row.name) })),
        );
      },
      (error: unknown) => {
        if (!open) return;
        showToast(failureText(error), { duration: TOAST_MS, position: -20 });
        onFailure();
      },
    );
    return () => {
      open = false;
    };
    // Asked once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return activities;
}

/** Removes the first entry with that city id; a city picked twice keeps its other row. */
export function withoutCity(cities: CityEntry[], id: CityId): CityEntry[] {
  const index = cities.findIndex((city) => String(city.value) === String(id));
  return index === -1 ? cities : [...cities.slice(0, index), ...cities.slice(index + 1)];
}

export function CityList({
  cities,
  onRemove,
}: {
  cities: CityEntry[];
  onRemove: (id: CityId) => void;
}) {
  if (!cities.length) return null;
  return (
    <View style={styles.cities} testID="city-list">
      {cities.map((city, index) => (
        <View key={`${city.value}-${index}`} style={styles.cityRow} testID={`city-${city.value}`}>
          <KZText style={styles.cityLabel}>{city.label}</KZText>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={`Remover ${city.label}`}
            onPress={() => onRemove(city.value)}
            style={styles.cityRemove}
          >
            <KZIcon name="x" size={20} color={ACCOUNT.cityRemove} />
          </TouchableOpacity>
        </View>
      ))}
    </View>
  );
}
