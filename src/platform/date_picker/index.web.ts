import { LocalDate } from '@/core/api/models/local_date';

import type { DatePicker, DatePickerRequest } from './types';

export type { DatePicker, DatePickerRequest } from './types';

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

/**
 * The browser's own date input in a small modal panel of ours: the input keeps the bounds, the
 * panel adds the help text and the OK and Cancel of the device's dialog.
 */
function openPanel(request: DatePickerRequest): Promise<LocalDate | null> {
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
      'date_picker',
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

    const label = element('label', { fontSize: '14px' }, 'date_picker.help_text');
    label.textContent = request.helpText;
    label.htmlFor = 'date_picker_input';

    const input = element(
      'input',
      { fontSize: '16px', padding: '8px', font: 'inherit' },
      'date_picker.input',
    );
    input.id = 'date_picker_input';
    input.type = 'date';
    input.required = true;
    input.min = request.firstDate.toString();
    input.max = request.lastDate.toString();
    input.value = request.initialDate.toString();

    const actions = element('div', { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
    const cancel = button('Cancel', 'date_picker.cancel');
    const confirm = button('OK', 'date_picker.confirm');
    actions.append(cancel, confirm);
    panel.append(label, input, actions);
    overlay.append(panel);

    const finish = (date: LocalDate | null) => {
      document.removeEventListener('keydown', onKey);
      overlay.remove();
      resolve(date);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') finish(null);
    };
    cancel.addEventListener('click', () => finish(null));
    overlay.addEventListener('click', (event) => {
      if (event.target === overlay) finish(null);
    });
    confirm.addEventListener('click', () => {
      const date = LocalDate.parse(input.value);
      // Out of bounds or half typed: the browser says what is wrong and the panel stays.
      if (date === null || !input.checkValidity()) {
        input.reportValidity();
        return;
      }
      finish(date);
    });
    document.addEventListener('keydown', onKey);
    document.body.append(overlay);
    input.focus();
  });
}

export const datePicker: DatePicker = { pickDate: openPanel };
