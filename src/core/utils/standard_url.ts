// React Native's own URL class is incomplete: elsewhere than in a browser the app reads URLs with
// this implementation of the WHATWG URL Standard.
export { URL as StandardUrl } from 'react-native-url-polyfill';
