// The web page's title is the app's shown name, a setting like the others.
const devDefaults = require('./src/config/devDefaults.json');

module.exports = ({ config }) => ({
  ...config,
  web: { ...config.web, name: process.env.EXPO_PUBLIC_APP_NAME || devDefaults.EXPO_PUBLIC_APP_NAME },
});
