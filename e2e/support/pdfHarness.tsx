// A page with a list of documents and the PDF viewer, for the browser test of the viewer. Each
// `doc` of the query is a document reference held in the record field `field` (by default a
// crop's phenological-stages document).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import type { PdfDocumentField } from '@/screens/pdfView/documents';
import PdfView from '@/screens/pdfView/PdfView';
import { PdfOpeningDialogs, useOpenCachedPdf } from '@/screens/pdfView/useOpenCachedPdf';

const Stack = createNativeStackNavigator<RootStackParamList>();

const query = new URLSearchParams(window.location.search);
const field = (query.get('field') ?? 'phenological_stages') as PdfDocumentField;

function Documents() {
  const opening = useOpenCachedPdf(field);
  const references = query.getAll('doc');
  return (
    <View style={styles.list}>
      {references.map((reference, index) => (
        <TouchableOpacity
          key={reference}
          accessibilityRole="button"
          onPress={() => opening.openCachedPdf({ [field]: reference })}
          style={styles.row}
        >
          <Text>{`Documento ${index + 1}`}</Text>
        </TouchableOpacity>
      ))}
      <PdfOpeningDialogs opening={opening} />
    </View>
  );
}

function Harness() {
  return (
    <View style={styles.page}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="CollectionPhenologicalStages" component={Documents} />
          <Stack.Screen name="PdfView" component={PdfView} />
        </Stack.Navigator>
      </NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, height: '100%' },
  list: { flex: 1, padding: 14 },
  row: { paddingVertical: 14 },
});

// Also sets up the runtime the platform modules rely on, as the app's own entry does.
registerRootComponent(Harness);
