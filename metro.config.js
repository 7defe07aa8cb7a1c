// React Native's own default for the phone, here for the browser too: a module is evaluated where
// it is first used rather than when its importer is, so the web start-up evaluates what the first
// screen runs, in the steps the entry takes (src/shell/wiring/entry-prelude.web.ts).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const chosen = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return chosen;
  return { ...chosen, transform: { ...chosen.transform, inlineRequires: true } };
};
module.exports = config;
