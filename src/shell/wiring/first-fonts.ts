// Imported first by the web entry: the weights the first screen draws are fetched while the rest
// of the app's code is still being evaluated. The root waits for them (a failure reaches it there).
import { loadAsync } from 'expo-font';
import { FIRST_FONTS } from '#/shell/fonts-to-load';

loadAsync(FIRST_FONTS).catch(() => {});
