// Local data removal, behind "Limpar cache" on the Profile tab.
import { _delete } from '@/database/database';

/** The content tables that removal empties; tables_conversions and type_machines_implements keep their rows. */
export const LOCAL_DATA_TABLES = [
  'search',
  'ask_agronomists_answers',
  'ask_agronomists',
  'defensives',
  'diseases',
  'fertilizers',
  'leaf_fertilizers',
  'machines_implements',
  'nutritional_deficiencies',
  'pests',
  'varieties',
  'weeds',
  'cultures',
  'faq',
  'institutional',
  'news',
  'commodities',
  'recommendations',
  'comments',
  'ratings',
  'companies',
  'active_ingredients',
  'chemical_groups',
  'contents',
  'users',
  'medias',
] as const;

/** Empties every table of the list; a table that fails is reported on the console and skipped. Never rejects. */
export async function deleteLocalData(): Promise<void> {
  await Promise.all(
    LOCAL_DATA_TABLES.map((table) =>
      _delete({ table }).catch((error: unknown) => {
        console.warn(`Não foi possível limpar a tabela ${table}: ${String(error)}`);
      }),
    ),
  );
}

export const generalRepository = { deleteLocalData };
