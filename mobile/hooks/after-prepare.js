'use strict';
/**
 * Cordova's after_prepare hook (config.xml): lays each prepared platform's bridge where the start
 * page asks for it, `cordova/<platform>/cordova.js`.
 *
 * cordova.js loads `cordova_plugins.js` and the plug-ins' scripts (`plugins/<id>/…`) from its own
 * folder, so all three move together into that folder. Cordova's prepare puts them back beside the
 * start page (and drops the folder) each time it runs, which is why this is a hook: it runs after
 * every prepare, including those of `cordova build` and `cordova run`.
 */
const fs = require('node:fs');
const path = require('node:path');

/** The folder, relative to the start page, that the start page asks for each platform's bridge in. */
const BRIDGE_FOLDERS = { android: 'cordova/android', ios: 'cordova/ios' };

/** What Cordova puts beside the start page for the bridge; the first must be there. */
const BRIDGE_FILES = ['cordova.js', 'cordova_plugins.js', 'plugins'];

/**
 * Moves the bridge files of the prepared `www` into `www/<bridgeFolder>`. A folder whose bridge
 * already sits there (this ran before and no prepare has undone it) is left as it is.
 */
function placeBridge(www, bridgeFolder) {
  const target = path.join(www, bridgeFolder);
  if (!fs.existsSync(path.join(www, BRIDGE_FILES[0]))) {
    if (fs.existsSync(path.join(target, BRIDGE_FILES[0]))) return;
    throw new Error(`${www} holds no ${BRIDGE_FILES[0]}: cordova prepare did not prepare this platform`);
  }
  fs.rmSync(target, { recursive: true, force: true });
  fs.mkdirSync(target, { recursive: true });
  for (const name of BRIDGE_FILES) {
    const source = path.join(www, name);
    if (fs.existsSync(source)) fs.renameSync(source, path.join(target, name));
  }
}

/** The hook: Cordova hands over the prepared platforms and, in the same order, their www folders. */
function afterPrepare(context) {
  const platforms = context.opts.platforms || [];
  const wwwFolders = context.opts.paths || [];
  platforms.forEach((platform, index) => {
    const bridgeFolder = BRIDGE_FOLDERS[platform];
    const www = wwwFolders[index];
    if (!bridgeFolder || !www) return;
    placeBridge(www, bridgeFolder);
    console.log(
      `${platform}: bridge placed at ${path.relative(context.opts.projectRoot, path.join(www, bridgeFolder))}`,
    );
  });
}

module.exports = afterPrepare;
module.exports.BRIDGE_FOLDERS = BRIDGE_FOLDERS;
module.exports.placeBridge = placeBridge;
