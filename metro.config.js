/**
 * Wraps Expo's default Metro settings with the release address check.
 */
const { getDefaultConfig } = require('expo/metro-config');

const { withReleaseAddressCheck } = require('./plugins/releaseAddress');

module.exports = withReleaseAddressCheck(getDefaultConfig(__dirname));
