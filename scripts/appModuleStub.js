// What react-native and expo-font give the app's constant modules when Node
// reads them (requireApp.js): a web page at scale 1.
module.exports = {
  Platform: { OS: 'web', select: (choices) => ('web' in choices ? choices.web : choices.default) },
  PixelRatio: { get: () => 1 },
  FontDisplay: { AUTO: 'auto', SWAP: 'swap', BLOCK: 'block', FALLBACK: 'fallback', OPTIONAL: 'optional' },
};
