// In a browser the larger parts of react-native-web are evaluated a few at a time before the framework's
// start-up: each compiles its styles and writes them to the page as it loads, which all together made
// one long task.
/* eslint-disable @typescript-eslint/no-require-imports -- libraries only: no circle of the app's own can hide here */
export const LIBRARY_STAGES: (() => unknown)[] = [
  () => [require('react'), require('react-dom/client')],
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => [require('react-native-web/dist/exports/View'), require('react-native-web/dist/exports/Text')],
  () => [
    require('react-native-web/dist/exports/ScrollView'),
    require('react-native-web/dist/exports/Pressable'),
    require('react-native-web/dist/exports/FlatList'),
  ],
  () => [
    require('react-native-web/dist/exports/Animated'),
    require('react-native-web/dist/exports/Image'),
    require('react-native-web/dist/exports/ActivityIndicator'),
    require('react-native-web/dist/exports/RefreshControl'),
    require('react-native-web/dist/exports/AppRegistry'),
    require('expo/src/winter'),
  ],
];
