// The six simple lists: four of documents, the machine types and the crops of the deficiencies.
// What differs between them is a row of this table.
import type { ListOptions } from '@/core/types';
import type { SourceKind } from '@/data/sources';
import type { PdfDocumentField } from '@/screens/pdfView/documents';

export type DocumentListRoute =
  | 'CollectionFertilityNutritionGround'
  | 'CollectionFertilityNutritionLeaf'
  | 'CollectionPhenologicalStages'
  | 'CollectionTablesConversions'
  | 'CollectionTypeMachinesImplements'
  | 'CollectionNutritionalDeficiencies';

export type DocumentRow = 'CultureListItem' | 'MachineTypeListItem' | 'DocumentListItem';

export interface DocumentListMember {
  kind: SourceKind;
  operation: 'getAll' | 'getTypes';
  /** The option that keeps only the crops having the document. */
  flag?: ListOptions;
  texts: { orderByField: string; orderBySort: string; noItens: string };
  banner?: { screen: string; list?: string };
  row: DocumentRow;
  /** A tap opens the record's document, or navigates on. */
  opens:
    | { document: PdfDocumentField }
    | { route: 'CollectionMachinesImplements' | 'NutritionalDeficiencies' };
  /** A connection failure asks for the offline mode; otherwise it shows like any other. */
  askOfflineMode: boolean;
}

const CULTURES_NO_ITEMS = 'Não há culturas disponíveis no momento';
const BY_NAME = { orderByField: 'name', orderBySort: 'asc', noItens: CULTURES_NO_ITEMS };
const FERTILITY = 'Fertilidade e Nutrição';

/** The crops with one of their documents, which a tap opens. */
const cropDocuments = {
  kind: 'culture',
  operation: 'getAll',
  texts: BY_NAME,
  row: 'CultureListItem',
  askOfflineMode: true,
} as const;

export const DOCUMENT_LISTS: Record<DocumentListRoute, DocumentListMember> = {
  CollectionFertilityNutritionGround: {
    ...cropDocuments,
    flag: { onlyWithFertilityNutritionGround: 1 },
    banner: { screen: FERTILITY, list: 'Solo' },
    opens: { document: 'fertility_nutrition_ground' },
  },
  CollectionFertilityNutritionLeaf: {
    ...cropDocuments,
    flag: { onlyWithFertilityNutritionLeaf: 1 },
    banner: { screen: FERTILITY, list: 'Folha' },
    opens: { document: 'fertility_nutrition_leaf' },
  },
  CollectionPhenologicalStages: {
    ...cropDocuments,
    flag: { onlyWithPhenologicalStages: 1 },
    opens: { document: 'phenological_stages' },
  },
  CollectionTablesConversions: {
    kind: 'tableConversion',
    operation: 'getAll',
    texts: {
      orderByField: 'order',
      orderBySort: 'asc',
      noItens: 'Não há tabelas/conversões disponíveis no momento',
    },
    row: 'DocumentListItem',
    opens: { document: 'pdf' },
    askOfflineMode: true,
  },
  CollectionTypeMachinesImplements: {
    kind: 'machineImplement',
    operation: 'getTypes',
    texts: {
      orderByField: 'order',
      orderBySort: 'asc',
      noItens: 'Não há máquinas/implementos disponíveis no momento',
    },
    banner: { screen: 'Máquinas e implementos' },
    row: 'MachineTypeListItem',
    opens: { route: 'CollectionMachinesImplements' },
    askOfflineMode: true,
  },
  CollectionNutritionalDeficiencies: {
    kind: 'culture',
    operation: 'getAll',
    texts: BY_NAME,
    row: 'CultureListItem',
    opens: { route: 'NutritionalDeficiencies' },
    askOfflineMode: false,
  },
};
