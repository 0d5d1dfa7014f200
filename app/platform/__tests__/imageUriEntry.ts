// The page side of the stored-files worker test: the browser's file store and display addresses.
export { downloadFile, fileUri, openRead } from '../files.web';
export { displayUri, startStoredFileService } from '../imageUri.web';
