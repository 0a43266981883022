// Stands in, in the web build, for the navigation elements that the stack navigator's web view
// imports: the pages of this app never show the navigator's header (`headerShown: false`), so the
// header and its back button, the largest part of those elements, are left out. The rest is the
// library's own.
export {
  getHeaderTitle,
  HeaderBackContext,
  SafeAreaProviderCompat,
  Screen,
  useHeaderHeight,
} from '@react-navigation/elements';

function headerLeftOut(): never {
  throw new Error("The navigator's header is left out of the web build: draw the page's own");
}

export const Header = headerLeftOut;
export const HeaderBackButton = headerLeftOut;
