import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';

/**
 * The bar of a sign-in or sign-up page, with a back arrow while there is a page to go back to.
 * Its title is the page's heading.
 */
export function AuthAppBar({ title }: { title: string }) {
  return <ScreenAppBar title={title} />;
}
