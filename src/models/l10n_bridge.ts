// Bridges code that carries the language as a boolean (the built-in presets)
// to the strings object of that language.
import { CuboraStrings } from '../l10n/cubora_strings';

export function buildL10nStrings(isVi: boolean): CuboraStrings {
  return new CuboraStrings(isVi ? 'vi' : 'en');
}
