// Shown once after the account was removed; only its "x" leaves, to the tab bar.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import KZHeader from '@/components/KZHeader';
import KZIcon from '@/components/KZIcon';
import KZScrollView from '@/components/KZScrollView';
import KZText from '@/components/KZText';
import KZTitle from '@/components/KZTitle';
import KZViewScreen from '@/components/KZViewScreen';
import { ACCOUNT } from '@/components/theme';
import type { StackScreenProps } from '@/core/navigation/screenProps';
import { deletedStyles as styles } from './styles';

/**
 * Leaving uses `popToTop` rather than `goBack`: the screens beneath belong to the account just
 * removed, and going back one step would show them again.
 */
export default function AccountDeletedScreen({ navigation }: StackScreenProps<'AccountDeleted'>) {
  // The system back key does nothing while this screen has the focus.
  useFocusEffect(
    useCallback(() => {
      // Returning true marks the press as handled, so neither the navigator's own handler nor the
      // system's exit runs after it. The empty dependency list keeps the callback the same between
      // renders; otherwise the focus effect would run anew at each one.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      // Runs when the screen loses the focus or unmounts. Without it the back key would stay dead
      // on the screens that follow.
      return () => subscription.remove();
    }, []),
  );

  return (
    <KZViewScreen>
      <KZHeader left={{ icon: 'x', onPress: () => navigation.popToTop() }} right="empty" />
      <KZScrollView style={styles.body}>
        <KZIcon name="account-delete" size={150} color={ACCOUNT.deletedIcon} style={styles.icon} />
        <KZTitle>Sua conta foi excluída!</KZTitle>
        <KZText style={styles.text}>
          {
            'Suas informações foram removidas\ne sua conta foi desativada. Futuramente você\npoderá criar uma nova conta.'
          }
        </KZText>
      </KZScrollView>
    </KZViewScreen>
  );
}
