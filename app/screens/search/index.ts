export { SearchByCategoryScreen } from './SearchByCategoryScreen';
export { SearchGeneralScreen } from './SearchGeneralScreen';
