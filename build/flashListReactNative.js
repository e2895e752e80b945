// What @shopify/flash-list takes from react-native, as named re-exports. The list's CommonJS
// `require('react-native')` would otherwise keep every export of react-native-web in the web
// bundle (tree shaking cannot see which ones a CommonJS module reads); metro.config.js resolves
// the list's import here on the web. Keep in step with the names the list's files read.
export { Animated, I18nManager, PixelRatio, Platform, RefreshControl, ScrollView, View } from 'react-native';
