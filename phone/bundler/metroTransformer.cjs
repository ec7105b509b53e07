// Metro's Babel transformer with the deployment settings baked in: every free `__KOLU_SETTINGS__`
// of the app's own files becomes the settings object, as Vite's `define` makes it on the web.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const upstream = require('@react-native/metro-babel-transformer');
const { require: tsxRequire } = require('tsx/cjs/api');

const { buildEnv, koluSettings } = tsxRequire('../../config/bakedSettings.ts', __filename);

const NAME = '__KOLU_SETTINGS__';
// Phone bundles are release builds: `.env.production` files count, as for `vite build`.
const settings = koluSettings(buildEnv('production'));

function bakeSettings({ types: t }) {
  return {
    name: 'kolu-bake-settings',
    visitor: {
      ReferencedIdentifier(path) {
        if (path.node.name !== NAME) return;
        // `declare const __KOLU_SETTINGS__` only names the type; any other binding is local.
        const binding = path.scope.getBinding(NAME);
        if (binding && !binding.path.parentPath?.node.declare) return;
        path.replaceWith(t.valueToNode(settings));
      },
    },
  };
}

module.exports = {
  transform(args) {
    const own = !/[/\\]node_modules[/\\]/.test(args.filename);
    return upstream.transform(
      own ? { ...args, plugins: [...(args.plugins ?? []), bakeSettings] } : args,
    );
  },
  // The settings are part of every file's cache key: other settings, other bundle.
  getCacheKey() {
    return createHash('sha256')
      .update(upstream.getCacheKey())
      .update(JSON.stringify(settings))
      .update(readFileSync(__filename))
      .digest('hex');
  },
};
