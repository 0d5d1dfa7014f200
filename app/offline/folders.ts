// The offline folders as the synchronisation and the screens reach them; the map itself lives
// with the database, whose readers expand stored names into it.
export {
  getOfflineRoot,
  isLocalName,
  isSafeFileName,
  localFileName,
  localFilePath,
  type OfflineFolderKey,
  offlineFolders,
  storedFileUri,
} from '@/database/offlineFiles';
export { deleteLocalData } from '@/database/repositories/general';
