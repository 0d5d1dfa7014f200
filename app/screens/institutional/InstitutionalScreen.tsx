// The three institutional texts (about, privacy policy, terms of use): one page design, read once
// from the backend or, in offline mode, from the local copy.
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import KZHeader from '@/components/KZHeader';
import KZLoading from '@/components/KZLoading';
import KZScrollView from '@/components/KZScrollView';
import KZText from '@/components/KZText';
import KZViewScreen from '@/components/KZViewScreen';
import { FONTS, TEXT_COLOR_ALT } from '@/components/theme';
import { useAppDispatch } from '@/core/store/hooks';
import { failureText } from '@/data/failures';
import { readOrLocal } from '@/data/readOrLocal';
import { institutionalService } from '@/api';
import { getModeOffline } from '@/core/connectivity';
import { institutionalRepository } from '@/database/repositories';
import { showToast } from '@/platform/toast';
import { isRecord } from '@/core/records';

export const INSTITUTIONAL_PAGES = {
  About: { title: 'Sobre', operation: 'about', asksForOffline: true },
  PrivacyPolicy: {
    title: 'Política de privacidade',
    operation: 'privacy_policy',
    asksForOffline: false,
  },
  TermOfUse: { title: 'Termos de uso', operation: 'term_of_use', asksForOffline: false },
} as const;

export type InstitutionalRoute = keyof typeof INSTITUTIONAL_PAGES;

const TOAST_MS = 5000;

function InstitutionalScreen({
  page,
  navigation,
}: {
  page: InstitutionalRoute;
  navigation: { goBack: () => void };
}) {
  const { title, operation, asksForOffline } = INSTITUTIONAL_PAGES[page];
  const dispatch = useAppDispatch();
  const [isLoading, setIsLoading] = useState(true);
  const [item, setItem] = useState<Record<string, unknown> | null>(null);

  useEffect(() => {
    let open = true;
    // The source is chosen as the read starts: offline mode may have begun since the app started.
    const read = () =>
      (getModeOffline() ? institutionalRepository : institutionalService)[operation]();
    // Only "Sobre" asks for the offline mode when the backend does not answer, and then reads the
    // local copy at once if that switched it on.
    const answer = asksForOffline ? readOrLocal(read, dispatch, () => open) : read();
    answer.then(
      (response) => {
        if (!open) return;
        const body: unknown = response?.data;
        setItem(isRecord(body) && isRecord(body.data) ? body.data : {});
        setIsLoading(false);
      },
      (error: unknown) => {
        if (!open) return;
        showToast(failureText(error), { duration: TOAST_MS, position: -20 });
        navigation.goBack();
      },
    );
    return () => {
      open = false;
    };
    // Read once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const text = item && typeof item.text === 'string' ? item.text : '';

  return (
    <KZViewScreen>
      <KZHeader left="backButton" navigation={navigation} center={{ title }} right="empty" />
      <KZScrollView>
        {isLoading ? (
          <KZLoading />
        ) : (
          <KZText style={styles.text} testID="institutional-text">
            {text}
          </KZText>
        )}
      </KZScrollView>
    </KZViewScreen>
  );
}

/** The screen of one institutional route. */
export function institutionalRoute(page: InstitutionalRoute) {
  function Route({ navigation }: { navigation: { goBack: () => void } }) {
    return <InstitutionalScreen page={page} navigation={navigation} />;
  }
  Route.displayName = page;
  return Route;
}

const styles = StyleSheet.create({
  text: { color: TEXT_COLOR_ALT, fontSize: FONTS.sizeBase },
});
