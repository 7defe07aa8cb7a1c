// Imported first by the web entry: the weights the first screen draws are fetched while the rest
// of the app's code is still being evaluated. The root waits for them (a failure reaches it there).
// A page the web export wrote declares and preloads them itself: declared once more, they would be
// fetched again.
import { isLoaded, loadAsync } from 'expo-font';
import { FIRST_FONTS } from '#/shell/fonts-to-load';

if (!Object.keys(FIRST_FONTS).every((family) => isLoaded(family))) loadAsync(FIRST_FONTS).catch(() => {});
