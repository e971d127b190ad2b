/** @jest-environment jsdom */
// Which key presses reach a study screen on the web.
import { studyKeyOf } from './index.web';

function pressOn(target: HTMLElement, key: string, init: KeyboardEventInit = {}) {
  // The target has to be in the document for the event to bubble up to the listener there.
  document.body.appendChild(target);
  // Tells a listener that never ran ('none') from one that ran and found no study key (undefined).
  let seen: ReturnType<typeof studyKeyOf> | 'none' = 'none';
  const listen = (event: KeyboardEvent) => {
    seen = studyKeyOf(event);
  };
  document.addEventListener('keydown', listen);
  // Dispatch is synchronous, so `seen` is set before the listener and the target are removed.
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, ...init }));
  document.removeEventListener('keydown', listen);
  target.remove();
  return seen;
}

const el = (tag: string, attrs: Record<string, string> = {}) => {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
  return node;
};

describe('study keys on the web', () => {
  // Each row gives the title, the element pressed on, the key, the event's extra settings and the
  // expected result. A radio passes Enter on because only buttons and links count as pressing
  // themselves.
  it.each([
    ['a digit on the page', el('div'), '3', {}, '3'],
    ['Enter on an answer', el('div', { role: 'radio' }), 'Enter', {}, 'Enter'],
    ['Space on the page', el('div'), ' ', {}, ' '],
    ['a digit typed into a field', el('input'), '3', {}, undefined],
    ['a digit typed into a text area', el('textarea'), '1', {}, undefined],
    ['a digit typed into editable text', el('div', { contenteditable: 'true' }), '1', {}, undefined],
    ['Enter on a button, which presses it', el('div', { role: 'button' }), 'Enter', {}, undefined],
    ['Space on a link', el('a', { href: '/' }), ' ', {}, undefined],
    ['a digit with a modifier', el('div'), '2', { ctrlKey: true }, undefined],
    ['a held key', el('div'), '2', { repeat: true }, undefined],
    ['a key the screens do not use', el('div'), 'x', {}, undefined],
    ['the digit 0', el('div'), '0', {}, undefined],
  ])('%s', (_, target, key, init, expected) => {
    expect(pressOn(target, key, init)).toBe(expected);
  });

  it('leaves the keys to a dialog open over the screen', () => {
    // The aria-modal attribute is what blocks the keys, not the dialog role. The same press is
    // tried with the dialog attached and again after its removal, when '1' gets through.
    const dialog = el('div', { role: 'dialog', 'aria-modal': 'true' });
    document.body.appendChild(dialog);
    expect(pressOn(el('div'), '1')).toBeUndefined();
    dialog.remove();
    expect(pressOn(el('div'), '1')).toBe('1');
  });
});
