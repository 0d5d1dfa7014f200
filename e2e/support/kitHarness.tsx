// A page with one kit component alone, for the browser tests of the kit, chosen by the query:
// ?kit=vimeo&page=... (the Vimeo player looking that page address up), ?kit=video&file=... (the
// player of a file address, which starts at once), ?kit=gallery (three
// images, ?broken=1 for one that cannot load), ?kit=cities (the city search, opened) and
// ?kit=list (a catalogue list read page by page, as the category lists do). The page is wrapped
// as the app's root wraps its screens, so the toasts draw as they do in the app.
import { registerRootComponent } from 'expo';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { defensiveService } from '@/api';
import type { ApiError } from '@/api/client';
import KZCitiesModal from '@/components/KZCitiesModal';
import KZGalleryModal, { type GalleryImage } from '@/components/KZGalleryModal';
import KZVideo from '@/components/KZVideo';
import KZVimeo from '@/components/KZVimeo';
import { showToast, ToastHost } from '@/platform/toast';

const query = new URLSearchParams(window.location.search);
const FILES = `${window.location.origin}/files/img`;

function VimeoPage() {
  return (
    <KZVimeo
      source={{ uri: query.get('page') ?? '' }}
      onBack={() => window.history.back()}
      title="Manejo de pragas"
    />
  );
}

function VideoPage() {
  return <KZVideo source={{ uri: query.get('file') ?? '' }} onBack={() => window.history.back()} />;
}

const IMAGES: GalleryImage[] = [
  { source: { uri: `${FILES}/disease-1-detail.png` }, caption: 'Folha com manchas' },
  { source: { uri: `${FILES}/disease-2-detail.png` }, caption: 'Lesões no caule' },
  { source: { uri: `${FILES}/disease-3-detail.png` } },
];

/** The gallery as the detail screens hold it: they keep the page it reports. */
function GalleryPage() {
  const [index, setIndex] = useState(0);
  const images = query.has('broken')
    ? [{ source: { uri: `${FILES}/nao-existe.png` }, caption: 'Sem imagem' }]
    : IMAGES;
  return (
    <KZGalleryModal visible images={images} initialIndex={index} changeModalIndex={setIndex} />
  );
}

function CitiesPage() {
  const search = useRef<KZCitiesModal>(null);
  useEffect(() => search.current?.show(), []);
  return <KZCitiesModal ref={search} />;
}

/** Pages of a catalogue list, the next one on a press; a failed later page is told in a toast. */
function ListPage() {
  const [rows, setRows] = useState<{ id: number; name: string }[]>([]);
  const [page, setPage] = useState(0);
  const read = (next: number) =>
    defensiveService.getAll({ page: next, limit: 2 }).then(
      (response) => {
        const body = response.data as { data: { id: number; name: string }[] };
        setRows((shown) => [...shown, ...body.data]);
        setPage(next);
      },
      (error: ApiError) => showToast(error.error_message),
    );
  useEffect(() => {
    void read(1);
  }, []);
  return (
    <View style={styles.list}>
      {rows.map((row) => (
        <Text key={row.id} testID="list-row">
          {row.name}
        </Text>
      ))}
      <Pressable accessibilityRole="button" onPress={() => read(page + 1)}>
        <Text>Mais</Text>
      </Pressable>
    </View>
  );
}

const PAGES = {
  vimeo: VimeoPage,
  video: VideoPage,
  gallery: GalleryPage,
  cities: CitiesPage,
  list: ListPage,
};

function Harness() {
  const Page = PAGES[(query.get('kit') ?? 'vimeo') as keyof typeof PAGES] ?? VimeoPage;
  return (
    <SafeAreaProvider>
      <ToastHost>
        <View style={styles.screen}>
          <Page />
          <Text testID="harness-ready" style={styles.hidden}>
            ready
          </Text>
        </View>
      </ToastHost>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, height: '100%', backgroundColor: '#000' },
  list: { flex: 1, backgroundColor: '#fff', padding: 16 },
  hidden: { position: 'absolute', opacity: 0 },
});

// Also sets up the runtime the platform modules rely on, as the app's own entry does.
registerRootComponent(Harness);
