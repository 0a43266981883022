import { createStore, type StoreApi } from 'zustand/vanilla';

/** What every queued modal (a dialog, a sheet) holds besides what its view draws. */
export interface QueuedModal {
  readonly id: number;
  /** Set once the modal has been answered or dismissed; its view then takes it away. */
  readonly closing: boolean;
  readonly settle: (result: unknown) => void;
}

export interface ModalQueueState<M> {
  readonly open: readonly M[];
  /** How many hosts that draw these modals are mounted. */
  readonly hosts: number;
}

/** The open modals of one kind and the calls that open and close them, apart from their views. */
export interface ModalQueue<M extends QueuedModal> {
  readonly store: StoreApi<ModalQueueState<M>>;
  /**
   * Queues the modal that `make` builds from its id and its settle function. Completes with the
   * modal's answer, or `undefined` when it is dismissed; fails with `missingHost` when no host is
   * mounted to show it.
   */
  show<T>(make: (id: number, settle: (result: unknown) => void) => M): Promise<T | undefined>;
  /** Answers the modal once and marks it closing; false when it was answered already or is gone. */
  answer(id: number, result: unknown): boolean;
  /** Replaces one modal by what `change` makes of it, or takes it away when that is null. */
  update(id: number, change: (modal: M) => M | null): void;
  /**
   * Counts one more host for as long as it is held; the release ends the open modals as dismissed
   * when no host is left to show them.
   */
  hold(): () => void;
}

export function modalQueue<M extends QueuedModal>(missingHost: string): ModalQueue<M> {
  const store = createStore<ModalQueueState<M>>(() => ({ open: [], hosts: 0 }));
  let nextId = 1;

  const update = (id: number, change: (modal: M) => M | null) => {
    store.setState((state) => ({
      open: state.open.flatMap((modal) => {
        if (modal.id !== id) return [modal];
        const next = change(modal);
        return next === null ? [] : [next];
      }),
    }));
  };

  return {
    store,
    show<T>(make: (id: number, settle: (result: unknown) => void) => M): Promise<T | undefined> {
      if (store.getState().hosts === 0)
        return Promise.reject<T | undefined>(new Error(missingHost));
      return new Promise<T | undefined>((resolve) => {
        // The queue holds modals of every result type; each one only hands back its own T.
        const modal = make(nextId++, (result) => resolve(result as T | undefined));
        store.setState((state) => ({ open: [...state.open, modal] }));
      });
    },
    answer(id, result) {
      const modal = store.getState().open.find((candidate) => candidate.id === id);
      if (modal === undefined || modal.closing) return false;
      modal.settle(result);
      update(id, (current) => ({ ...current, closing: true }));
      return true;
    },
    update,
    hold() {
      store.setState((state) => ({ hosts: state.hosts + 1 }));
      return () => {
        const hosts = store.getState().hosts - 1;
        store.setState({ hosts });
        if (hosts > 0) return;
        // Nothing can show the open modals any more: they end as dismissed.
        const open = store.getState().open;
        store.setState({ open: [] });
        for (const modal of open) if (!modal.closing) modal.settle(undefined);
      };
    },
  };
}
