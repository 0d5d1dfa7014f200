// Node implementation: there is no text rendering to prepare.
export type FontMap = Record<string, number>;

export const loadedFonts: string[] = [];

export async function loadFonts(fonts: FontMap): Promise<void> {
  loadedFonts.push(...Object.keys(fonts));
}
