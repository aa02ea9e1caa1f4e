// The root stack of pages. Phones use the native stack; the browser build has a lighter one of its own
// (app_stack.web.tsx) that draws no title bar, since every page draws its own.
export { createNativeStackNavigator as createAppStack } from '@react-navigation/native-stack';
