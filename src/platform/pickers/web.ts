// The pickers on the web: a small modal <dialog> holding a native date or time input (the phone's own wheel
// or calendar opens from it), with "Cancelar" and "OK". Escape, a tap outside the card or a newer pick
// dismiss it; OK takes only a complete value within the range. History is left to the page stack, whose
// own back steps arrive as popstate events while a picker may already be open.
import { clampDay, dayText, readDay, readTime, timeText, type CalendarDay, type ClockTime, type DateRequest, type Pickers } from './index';

interface Field {
  title: string;
  label: string;
  type: 'date' | 'time';
  value: string;
  min?: string;
  max?: string;
}

let dialogs = 0;

export class WebPickers implements Pickers {
  private settlePrevious: (() => void) | null = null;

  /** The document is looked up at each pick, so the services can be made where there is none yet. */
  constructor(private readonly docOf: () => Document = () => document) {}

  date(request: DateRequest): Promise<CalendarDay | null> {
    const field: Field = {
      title: 'Escolhe o dia',
      label: 'Dia',
      type: 'date',
      value: dayText(clampDay(request.initial, request.first, request.last)),
      min: dayText(request.first),
      max: dayText(request.last),
    };
    return this.open(field, readDay);
  }

  time(initial: ClockTime): Promise<ClockTime | null> {
    return this.open({ title: 'Escolhe a hora', label: 'Hora', type: 'time', value: timeText(initial) }, readTime);
  }

  private open<T>(field: Field, read: (text: string) => T | null): Promise<T | null> {
    this.settlePrevious?.();
    return new Promise<T | null>((resolve) => {
      const doc = this.docOf();
      const id = `velunda-picker-${++dialogs}`;
      const dialog = doc.createElement('dialog');
      dialog.setAttribute('aria-labelledby', `${id}-title`);
      Object.assign(dialog.style, {
        position: 'fixed',
        inset: '0',
        width: '100%',
        height: '100%',
        maxWidth: 'none',
        maxHeight: 'none',
        margin: '0',
        padding: '24px 40px',
        border: 'none',
        background: 'rgba(0, 0, 0, 0.54)',
        color: 'inherit',
        boxSizing: 'border-box',
        placeItems: 'center',
      });

      const form = doc.createElement('form');
      form.className = 'kit-dialog';
      Object.assign(form.style, { width: '100%', maxWidth: '360px', boxSizing: 'border-box' });

      const title = doc.createElement('h2');
      title.id = `${id}-title`;
      title.className = 'kit-title-large';
      title.textContent = field.title;
      title.style.margin = '0 0 16px';

      const box = doc.createElement('label');
      box.className = 'kit-field';
      box.style.display = 'block';
      const input = doc.createElement('input');
      input.type = field.type;
      input.value = field.value;
      input.required = true;
      input.setAttribute('aria-label', field.label);
      if (field.min !== undefined) input.min = field.min;
      if (field.max !== undefined) input.max = field.max;
      if (field.type === 'time') input.step = '60';
      Object.assign(input.style, {
        display: 'block',
        width: '100%',
        minHeight: '24px',
        padding: '0',
        border: 'none',
        outline: 'none',
        background: 'transparent',
        color: 'inherit',
        font: 'inherit',
        fontSize: '18px',
        fontWeight: '700',
      });
      box.append(input);

      const actions = doc.createElement('div');
      Object.assign(actions.style, { display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: '8px', marginTop: '20px' });
      const cancel = doc.createElement('button');
      cancel.type = 'button';
      cancel.className = 'kit-text-button';
      cancel.textContent = 'Cancelar';
      Object.assign(cancel.style, { minHeight: '48px', fontWeight: '700' });
      const ok = doc.createElement('button');
      ok.type = 'submit';
      ok.className = 'kit-filled-button';
      ok.textContent = 'OK';
      Object.assign(ok.style, { minHeight: '48px', padding: '0 24px', border: 'none', borderRadius: '999px' });
      actions.append(cancel, ok);
      form.append(title, box, actions);
      dialog.append(form);

      const chosen = (): T | null => {
        const value = read(input.value);
        if (value === null) return null;
        if (field.min !== undefined && input.value < field.min) return null;
        if (field.max !== undefined && input.value > field.max) return null;
        return value;
      };
      const refresh = () => {
        ok.disabled = chosen() === null;
      };

      let done = false;
      const finish = (value: T | null) => {
        if (done) return;
        done = true;
        this.settlePrevious = null;
        if (typeof dialog.close === 'function' && dialog.open) dialog.close();
        dialog.remove();
        resolve(value);
      };
      const dismiss = () => finish(null);
      this.settlePrevious = dismiss;

      input.addEventListener('input', refresh);
      input.addEventListener('change', refresh);
      cancel.addEventListener('click', dismiss);
      form.addEventListener('submit', (e) => {
        e.preventDefault();
        const value = chosen();
        if (value !== null) finish(value);
      });
      // Escape; the dialog would close itself, but the promise must hear of it.
      dialog.addEventListener('cancel', (e) => {
        e.preventDefault();
        dismiss();
      });
      // A tap on the scrim lands on the dialog itself, outside the card.
      dialog.addEventListener('click', (e) => {
        if (e.target === dialog) dismiss();
      });

      refresh();
      doc.body.append(dialog);
      dialog.style.display = 'grid';
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
      input.focus();
    });
  }
}
