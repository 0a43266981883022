import type { ScreenChrome } from '@/platform/screen_chrome/types';

/** Records each title set and how often a heading was given focus. */
export class RecordingScreenChrome implements ScreenChrome {
  readonly titles: string[] = [];
  headingFocusRequests = 0;

  get title(): string | undefined {
    return this.titles[this.titles.length - 1];
  }

  setTitle(title: string): void {
    this.titles.push(title);
  }

  focusHeading(): void {
    this.headingFocusRequests += 1;
  }
}
