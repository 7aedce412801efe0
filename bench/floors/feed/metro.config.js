// The app's web release settings (../../../metro.web-release.js), for this floor's own project.
const { getDefaultConfig } = require('expo/metro-config');
const withWebReleaseSettings = require('../../../metro.web-release');

module.exports = withWebReleaseSettings(getDefaultConfig(__dirname));
