// Metro: Expo's defaults, plus bundled text files. A text file the app reads as text at run time
// (AppUtils.loadAsset) resolves to a generated module whose default export is the file's text, so it
// reaches the app as written, and only when it is first imported (its own chunk on the web).
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The bundler's cache keys ignore the app config, which the bundle carries inside it (base addresses,
// app keys, whether the debug menu is built in). The config is made part of the key, so that a build
// never carries the settings of an earlier build.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const settings = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = [config.cacheVersion, settings].filter(Boolean).join('-');

const TEXT_ASSETS = new Set([path.resolve(__dirname, 'assets', 'global.json')]);
const GENERATED = path.join(__dirname, '.expo', 'text-assets');

/** Writes (when changed) the module that exports the text of `file`; answers its path. */
function textModule(file) {
  const rel = path.relative(__dirname, file);
  const out = path.join(GENERATED, rel + '.js');
  const code =
    `// Generated from ${rel.split(path.sep).join('/')} by metro.config.js: the file's text.\n` +
    `export default ${JSON.stringify(fs.readFileSync(file, 'utf8'))};\n`;
  if (!fs.existsSync(out) || fs.readFileSync(out, 'utf8') !== code) {
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, code);
  }
  return out;
}

// written before Metro looks at the files, so that they are known to it
for (const file of TEXT_ASSETS) textModule(file);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const found = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (found.type === 'sourceFile' && TEXT_ASSETS.has(path.resolve(found.filePath)))
    return { type: 'sourceFile', filePath: textModule(found.filePath) };
  return found;
};

module.exports = config;
