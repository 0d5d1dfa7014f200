const HEX_COLOR = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;

export type Rgb = [red: number, green: number, blue: number];

/** "#00d089", "#abc" or "abc" to its red, green and blue (0-255); null for a text that is no such colour. */
export function hexToRgb(hex: string): Rgb | null {
  const match = HEX_COLOR.exec(hex);
  if (!match) return null;
  const digits = match[1].length === 3 ? match[1].replace(/./g, '$&$&') : match[1];
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as Rgb;
}

export function rgbToHex(red: number, green: number, blue: number): string {
  return `#${[red, green, blue].map((component) => component.toString(16).padStart(2, '0')).join('')}`;
}

/** The colour at the given opacity: "rgba(0,208,137, 0.32)". */
export function translucent(hex: string, alpha: number): string {
  return `rgba(${(hexToRgb(hex) ?? [0, 0, 0]).join(',')}, ${alpha})`;
}
