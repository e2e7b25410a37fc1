import { robotoFiles } from './robotoFiles';
import type { FontWeight } from './theme';

/**
 * Roboto ships as one face per weight. Phones pick a face by family name only, so the text
 * widget turns ("Roboto", weight) into the name of the loaded face.
 */
export const robotoFaces = robotoFiles;

const faceByWeight: Record<FontWeight, keyof typeof robotoFaces> = {
  '300': 'Roboto_300Light',
  '400': 'Roboto_400Regular',
  '500': 'Roboto_500Medium',
};

export function fontFace(
  family: string | undefined,
  weight: string | undefined,
): string | undefined {
  if (family !== 'Roboto') return family;
  return faceByWeight[(weight as FontWeight) ?? '400'] ?? faceByWeight['400'];
}
