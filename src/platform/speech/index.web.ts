// expo-speech speaks through the browser's speechSynthesis on the web: the same adapter serves.
export { createSpeech, speech } from './index.native';
export type { Speech } from './types';
