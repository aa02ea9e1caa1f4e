/* global module */
// Jest: a bundled text file is required as its text, as Metro bundles it (metro.config.js). Jest reads a
// .json module with JSON.parse, so the text goes out as a JSON string.
module.exports = {
  process(source) {
    return { code: JSON.stringify(source) };
  },
};
