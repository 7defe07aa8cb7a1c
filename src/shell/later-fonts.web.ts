import { Asset } from 'expo-asset';

/**
 * Loads font weights the first screen did not wait for, through the browser's FontFace API.
 * expo-font would add them to the one style sheet that holds the first weights, and a changed
 * sheet makes the browser build all its faces afresh: the weights already drawn are fetched
 * again and their text is hidden until they arrive, the first screen's text too.
 */
export async function loadLaterFonts(fonts: Record<string, number>): Promise<void> {
  await Promise.all(
    Object.entries(fonts).map(([family, source]) => {
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`);
      document.fonts.add(face);
      return face.load();
    }),
  );
}
