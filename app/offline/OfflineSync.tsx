export default function OfflineSync() {
  return null;
}
