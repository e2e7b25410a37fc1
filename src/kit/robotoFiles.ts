// The phones load the Roboto TTFs of the font package (web: robotoFiles.web.ts).
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';

export const robotoFiles: Record<
  'Roboto_300Light' | 'Roboto_400Regular' | 'Roboto_500Medium',
  number | string
> = { Roboto_300Light, Roboto_400Regular, Roboto_500Medium };
