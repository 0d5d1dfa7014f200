/**
 * Pairs font names with bundled font files; each weight of Poppins has a name of its own.
 */
export const APP_FONTS = {
  poppinsmedium: require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
  poppinssemibold: require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
  poppinsbold: require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
  icomoon: require('@/assets/fonts/icomoon.ttf'),
};
