// Jest counterpart of the bundler's SVG transformer: turns a picture into the same react-native-svg
// component (svgr.config.js), then hands it to jest-expo's Babel setup.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { transform } = require('@svgr/core');
const babelJest = require('babel-jest').default;
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const appDir = path.join(__dirname, '..');
const babelTransformer = babelJest.createTransformer(resolveBabelOptions(appDir));
const svgrConfig = fs.readFileSync(path.join(appDir, 'svgr.config.js'), 'utf8');

const toComponent = (src, filename) => transform.sync(src, {}, { filePath: filename });

module.exports = {
  process(src, filename, options) {
    return babelTransformer.process(toComponent(src, filename), `${filename}.jsx`, options);
  },
  getCacheKey(src, filename) {
    return crypto.createHash('sha1').update(src).update(filename).update(svgrConfig).digest('hex');
  },
};
