// The taps on crops and crop categories, logged under names made from the crop and the label.
import { logCatalogEvent } from '@/platform/analytics';

const OFFLINE_CATEGORIES = [
  'defensives',
  'disease',
  'leaf_fertilizers',
  'nutritional_deficiencies',
  'pests',
  'varieties',
  'weeds',
] as const;

function replaceFirstTwo(text: string, from: string, to: string): string {
  return text.replace(from, to).replace(from, to);
}

/**
 * The event name of a text: its first two spaces, then its first two hyphens, become "_", and
 * the accents are stripped ("Feijão" gives "Feijao"). Case, length and everything else stay.
 */
export function eventName(text: string): string {
  const joined = replaceFirstTwo(replaceFirstTwo(text, ' ', '_'), '-', '_');
  return joined.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

const nameOf = (record: { name?: unknown } | null | undefined) =>
  typeof record?.name === 'string' ? record.name : '';

/** A tap on a crop: the event named after the crop, with its name unchanged as `cultura`. */
export function logCultureTap(culture: { name?: unknown } | null | undefined): void {
  const name = nameOf(culture);
  logCatalogEvent(eventName(name), { cultura: name });
}

/** A tap on one of a crop's categories: "crop_label", with the label as `nome`. */
export function logCultureCategoryTap(
  culture: { name?: unknown } | null | undefined,
  label: string,
): void {
  logCatalogEvent(eventName(`${nameOf(culture)}_${label}`), { nome: label });
}

/** Whether all seven offline categories of the crop are in the synchronisation list. */
export function enabledCultureCategoryFull(
  cultureId: number | string,
  syncCategories: readonly { key?: unknown }[] | null | undefined,
): boolean {
  const keys = new Set((Array.isArray(syncCategories) ? syncCategories : []).map((e) => e?.key));
  return OFFLINE_CATEGORIES.every((category) => keys.has(`${cultureId}_${category}`));
}
