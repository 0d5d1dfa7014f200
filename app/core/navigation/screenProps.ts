import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList, StackRouteName, TabName, TabParamList } from './routes';

/** What the screen of a stack route is given: its route (with the parameters) and navigation. */
export type StackScreenProps<Name extends StackRouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
/** What the screen of a tab is given. */
export type TabScreenProps<Name extends TabName> = BottomTabScreenProps<TabParamList, Name>;
