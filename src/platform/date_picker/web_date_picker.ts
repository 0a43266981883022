import { LocalDate } from '@/core/api/models/local_date';
import { hourMinuteText, type TimeOfDay } from '@/shared/utils/time_of_day';

import type { DatePicker, DatePickerRequest, TimePickerRequest } from './types';

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  testId?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (testId !== undefined) node.dataset.testid = testId;
  return node;
}

function button(label: string, testId: string): HTMLButtonElement {
  const node = element(
    'button',
    {
      padding: '8px 16px',
      border: 'none',
      background: 'transparent',
      font: 'inherit',
      fontWeight: '600',
      cursor: 'pointer',
    },
    testId,
  );
  node.type = 'button';
  node.textContent = label;
  return node;
}

interface PanelSpec<T> {
  /** Prefix of the panel's test ids and of its input's element id. */
  readonly name: string;
  /** The input's label; none when absent. */
  readonly helpText: string | null;
  /** What a screen reader calls the panel and its input, without a label of their own. */
  readonly title: string;
  readonly inputName: string;
  /** Sets the input's type, value and bounds. */
  readonly configure: (input: HTMLInputElement) => void;
  /** The value of a complete input, or null. */
  readonly read: (value: string) => T | null;
}

/**
 * One of the browser's own inputs in a small modal panel of ours: the input keeps the bounds, the
 * panel adds the help text and the OK and Cancel of the device's dialog. As a dialog it is named,
 * keeps Tab inside, closes on Escape and hands the focus back to what had it.
 */
function openPanel<T>(spec: PanelSpec<T>): Promise<T | null> {
  return new Promise((resolve) => {
    const overlay = element(
      'div',
      {
        position: 'fixed',
        inset: '0',
        zIndex: '10000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.4)',
        fontFamily: 'system-ui, sans-serif',
      },
      spec.name,
    );
    const panel = element('div', {
      background: '#ffffff',
      color: '#1a2a2a',
      borderRadius: '16px',
      padding: '20px',
      minWidth: '260px',
      display: 'flex',
      flexDirection: 'column',
      gap: '12px',
    });
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    const opener = document.activeElement;

    const inputId = `${spec.name}_input`;
    const input = element(
      'input',
      { fontSize: '16px', padding: '8px', font: 'inherit' },
      `${spec.name}.input`,
    );
    input.id = inputId;
    input.required = true;
    if (spec.helpText === null) {
      panel.setAttribute('aria-label', spec.title);
      input.setAttribute('aria-label', spec.inputName);
    }
    spec.configure(input);

    const actions = element('div', { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
    const cancel = button('Cancel', `${spec.name}.cancel`);
    const confirm = button('OK', `${spec.name}.confirm`);
    actions.append(cancel, confirm);
    if (spec.helpText !== null) {
      const label = element('label', { fontSize: '14px' }, `${spec.name}.help_text`);
      label.textContent = spec.helpText;
      label.htmlFor = inputId;
      label.id = `${spec.name}_label`;
      panel.setAttribute('aria-labelledby', label.id);
      panel.append(label);
    }
    panel.append(input, actions);
    overlay.append(panel);

    const finish = (value: T | null) => {
      document.removeEventListener('keydown', onKey);
      overlay.remove();
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
      resolve(value);
    };
    const stops = [input, cancel, confirm];
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') finish(null);
      if (event.key !== 'Tab') return;
      const at = stops.findIndex((stop) => stop === document.activeElement);
      const next = (at + (event.shiftKey ? stops.length - 1 : 1) + stops.length) % stops.length;
      event.preventDefault();
      stops[at === -1 ? 0 : next]?.focus();
    };
    cancel.addEventListener('click', () => finish(null));
    overlay.addEventListener('click', (event) => {
      if (event.target === overlay) finish(null);
    });
    confirm.addEventListener('click', () => {
      const value = spec.read(input.value);
      // Out of bounds or half typed: the browser says what is wrong and the panel stays.
      if (value === null || !input.checkValidity()) {
        input.reportValidity();
        return;
      }
      finish(value);
    });
    document.addEventListener('keydown', onKey);
    document.body.append(overlay);
    input.focus();
  });
}

const TIME_INPUT = /^(\d{2}):(\d{2})/;

function readTimeInput(value: string): TimeOfDay | null {
  const match = TIME_INPUT.exec(value);
  if (match === null) return null;
  return { hour: Number(match[1]), minute: Number(match[2]) };
}

export const datePicker: DatePicker = {
  pickDate: (request: DatePickerRequest) =>
    openPanel({
      name: 'date_picker',
      helpText: request.helpText,
      title: request.helpText,
      inputName: 'Date',
      configure: (input) => {
        input.type = 'date';
        input.min = request.firstDate.toString();
        input.max = request.lastDate.toString();
        input.value = request.initialDate.toString();
      },
      read: (value) => LocalDate.parse(value),
    }),
  pickTime: ({ initialTime }: TimePickerRequest) =>
    openPanel({
      name: 'time_picker',
      helpText: null,
      title: 'Select time',
      inputName: 'Time',
      configure: (input) => {
        input.type = 'time';
        input.value = hourMinuteText(initialTime);
      },
      read: readTimeInput,
    }),
};
