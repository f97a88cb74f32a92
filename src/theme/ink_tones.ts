// Found by searchInkTone (src/theme/ink_search.ts); its test fails while this table and the search
// disagree. Colours without an entry already read as they are.
import type { Brightness } from './scheme_roles';

/** The text and icon tone of each meaning colour, per brightness. */
export const INK_TONES: Readonly<Record<Brightness, Readonly<Record<string, string>>>> = {
  light: { '#F59E0B': '#855300', '#8B5CF6': '#6834D2', '#EF4444': '#B21320', '#10B981': '#006947' },
  dark: { '#F59E0B': '#FBA315', '#8B5CF6': '#B89BFF', '#EF4444': '#FF847D', '#10B981': '#2FC88E' },
};
