const path = require('node:path');

const { colorModuleFor } = require('./scripts/color_users');

/** Jest's resolver with the app's own colour modules, as the bundler resolves them. */
module.exports = (request, options) =>
  colorModuleFor(request, path.join(options.basedir, 'index.js')) ??
  options.defaultResolver(request, options);
