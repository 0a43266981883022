import { act, waitFor, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AppServices } from '@/app/providers/app_services';
import { messageHost, shownMessage } from '@/shared/widgets/message_host';

import { PASSENGER_EMAIL } from './fake_backend/seed';
import { FakeBackend, startFakeBackend } from './fake_backend/server';
import type { TestPlatform } from './platform/test_platform';
import { loadIconFont, renderWithRouter, type RouterRender } from './render_with_router';
import { createSignedInServices } from './services';

export interface SignedInRender extends RouterRender {
  readonly services: AppServices;
  readonly platform: TestPlatform;
}

/** The container of the view rendered last, whose fetches a test lets end before the next. */
let lastServices: AppServices | null = null;

/**
 * Waits until the last rendered view's holders fetch nothing, so that no refresh an action set off
 * lands after its test (outside the test's control).
 */
async function settleQueries(): Promise<void> {
  const client = lastServices?.queryClient;
  lastServices = null;
  if (client === undefined || client.isFetching() === 0) return;
  await waitFor(() => expect(client.isFetching()).toBe(0)).catch(() => undefined);
}

/**
 * Renders one view for a seeded account (the passenger unless told otherwise) once its session is
 * restored, under a router started at `location`.
 */
export async function renderSignedIn(
  backend: FakeBackend,
  ui: ReactElement,
  {
    as = PASSENGER_EMAIL,
    location = '/',
    platform: adapters,
  }: { as?: string; location?: string; platform?: Partial<TestPlatform> } = {},
): Promise<SignedInRender> {
  const { services, platform } = await createSignedInServices(backend, {
    signedInAs: as,
    platform: adapters,
  });
  lastServices = services;
  const view: RenderResult & RouterRender = renderWithRouter(ui, services, location);
  return { ...view, services, platform };
}

/** The locations of the pages on the stack of the router the view was rendered under, bottom first. */
export function locations(view: RouterRender): string[] {
  return view.firstRouter.stack.map((page) => page.location);
}

/** The text of the transient message on screen, or null. */
export function shownMessageText(): string | null {
  return shownMessage(messageHost.getState())?.text ?? null;
}

/**
 * Records the text of every message shown from now on, so that a test sees a message however soon
 * it is replaced or its time runs out; call the result for the texts so far, oldest first.
 */
export function recordMessages(): () => readonly string[] {
  const texts: string[] = [];
  const stop = messageHost.subscribe((next, previous) => {
    const shown = shownMessage(next);
    if (shown !== null && shown !== shownMessage(previous)) texts.push(shown.text);
  });
  messageRecorders.push(stop);
  return () => texts;
}

/** The recordings of the running test, ended after it. */
const messageRecorders: (() => void)[] = [];

/** Takes any message off screen, so the next test starts without one. */
export function dismissMessages(): void {
  // A message waiting behind the one on screen shows when that one goes: it goes too.
  act(() => messageHost.getState().dismissMessage());
  act(() => messageHost.getState().dismissMessage());
}

/**
 * Waits out the fade of a dialog just answered, so that its leaving the dialog host happens inside
 * the test.
 */
export async function letDialogsLeave(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
}

/** Pulls a refreshable list down. */
export function pullToRefresh(list: { props: Record<string, unknown> }): void {
  const control = list.props.refreshControl as { props: { onRefresh: () => void } };
  act(() => control.props.onRefresh());
}

/**
 * A fake backend for a file of screen tests: started with the icon font loaded, back to its seed
 * before each test, with no message left on screen after one. Call at the top of the file; what it
 * returns stands for the backend, which exists from the file's `beforeAll` on.
 */
export function setUpScreenBackend(): FakeBackend {
  let backend: FakeBackend | null = null;
  beforeAll(async () => {
    backend = await startFakeBackend();
    await loadIconFont();
  });
  afterAll(() => backend?.close());
  beforeEach(() => backend?.reset());
  afterEach(async () => {
    for (const stop of messageRecorders.splice(0)) stop();
    await settleQueries();
    dismissMessages();
  });
  const current = (): FakeBackend => {
    if (backend === null) throw new Error('The fake backend starts in beforeAll');
    return backend;
  };
  // The prototype only makes the stand-in a FakeBackend for the type checks; every access goes on.
  return new Proxy(Object.create(FakeBackend.prototype) as FakeBackend, {
    get(_target, key) {
      const target = current();
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function'
        ? (value as (...args: unknown[]) => unknown).bind(target)
        : value;
    },
    set: (_target, key, value) => Reflect.set(current(), key, value),
  });
}
