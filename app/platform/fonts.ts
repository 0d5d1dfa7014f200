// Device and web implementation: expo-font.
import * as Font from 'expo-font';

export type FontMap = Record<string, number>;

export async function loadFonts(fonts: FontMap): Promise<void> {
  await Font.loadAsync(fonts);
}
