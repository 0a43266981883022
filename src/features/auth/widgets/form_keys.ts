import { useRef, type RefObject } from 'react';

import type { FormTextFieldHandle, FormTextFieldProps } from './form_text_field';

/** What a `FormTextField` takes to play its part in the form's keyboard order. */
export type FormKeyProps = Required<
  Pick<FormTextFieldProps, 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'>
> & { ref: RefObject<FormTextFieldHandle | null> };

export interface FormKeys<K extends string> {
  /** Spread into the field named `name`: `<FormTextField {...keys.field('email')} … />`. */
  field(name: K): FormKeyProps;
}

/**
 * The keyboard of a form, as on a polished Android app: the action key of each field moves on to
 * the next one ("Next"); on the last it submits ("Go"), as the form's button would, unless the
 * form is busy. `order` lists the fields shown and editable now, top to bottom.
 */
export function useFormKeys<K extends string>(
  order: readonly K[],
  submit: () => void | Promise<void>,
  busy: boolean,
): FormKeys<K> {
  const refs = useRef(new Map<K, RefObject<FormTextFieldHandle | null>>());
  const refFor = (name: K) => {
    let ref = refs.current.get(name);
    if (ref === undefined) {
      ref = { current: null };
      refs.current.set(name, ref);
    }
    return ref;
  };
  return {
    field(name) {
      const ref = refFor(name);
      const index = order.indexOf(name);
      if (index < 0) {
        // Not editable now: its key only closes the keyboard.
        return {
          ref,
          returnKeyType: 'done',
          submitBehavior: 'blurAndSubmit',
          onSubmitEditing: () => {},
        };
      }
      const next = order[index + 1];
      if (next === undefined) {
        return {
          ref,
          returnKeyType: 'go',
          submitBehavior: 'blurAndSubmit',
          onSubmitEditing: () => {
            if (!busy) void submit();
          },
        };
      }
      return {
        ref,
        returnKeyType: 'next',
        // The keyboard stays up while the focus moves on.
        submitBehavior: 'submit',
        onSubmitEditing: () => refFor(next).current?.focus(),
      };
    },
  };
}
