// One SVGR setup for the bundler (react-native-svg-transformer) and for jest (test/svg_transformer.js),
// so tests render the same components the app ships.
module.exports = {
  native: true,
  plugins: ['@svgr/plugin-svgo', '@svgr/plugin-jsx'],
  svgoConfig: {
    plugins: [
      {
        name: 'preset-default',
        params: {
          overrides: {
            // The view box is what lets a picture scale to the size a screen gives it.
            removeViewBox: false,
            // Ids stay as written (each picture uses its own): short renamed ids would collide
            // between pictures on one web page.
            cleanupIds: false,
            // Recolourable pictures paint with currentColor; keep colours as written.
            convertColors: false,
            inlineStyles: { onlyMatchedOnce: false },
            removeUnknownsAndDefaults: false,
          },
        },
      },
    ],
  },
};
