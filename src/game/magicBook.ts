// Magic books: pages of invented blackletter text with a transmutation circle
// for each spell; tapping a circle casts the spell.
import type { DW } from './dw.ts';
import { transmutation } from './transmutation.ts';
import { sentence, twister } from './twister.ts';

/**
 * `html` is already attached to the page when the handle is returned. `canvases` keeps the order
 * of `spells`, so `canvases[i]` is the circle of `spells[i]`.
 */
export interface BookHandle {
  html: HTMLElement;
  canvases: HTMLCanvasElement[];
}

export function createMagicBook(dw: DW) {
  return function magicBook(title: string, spells: string[]): BookHandle {
    const doc = dw.doc;
    dw.cmd.hideKeyboard();
    // One generator supplies the heading, the paragraph counts and the sentences in turn, so a
    // draw added early changes the text after it.
    const gen = twister(title);
    const page = doc.createElement('div');
    page.className = 'magic-book';
    page.setAttribute('role', 'dialog');
    page.setAttribute('aria-label', title);

    // The button, a double click and a cast all end in `close`; the flag lets the page go and the
    // console come back just once.
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      page.remove();
      dw.cmd.show();
    };
    // The book closes first, so the bubble appears over the game. A spell `abc` runs as `#delay
    // 300 #bubble "abc" #delay 500 abc`: it is spoken, then executed.
    const cast = (spell: string) => {
      close();
      dw.cmd.run('#delay 300 #bubble "' + spell + '" #delay 500 ' + spell);
    };
    page.addEventListener('dblclick', close);

    const heading = doc.createElement('h1');
    const closeButton = doc.createElement('button');
    closeButton.type = 'button';
    closeButton.className = 'magic-book-close';
    closeButton.textContent = 'x';
    closeButton.title = 'Close';
    closeButton.addEventListener('click', close);
    const words = title.split(' ').length;
    heading.append(closeButton, doc.createTextNode(sentence(gen, words, words)));
    page.append(heading);

    const canvases: HTMLCanvasElement[] = [];
    for (const spell of spells) {
      const paragraphs = gen.randomInt(3, 7);
      for (let p = 0; p < paragraphs; p++) {
        const count = gen.randomInt(1, 5);
        const sentences: string[] = [];
        for (let s = 0; s < count; s++) sentences.push(sentence(gen, 4, 8));
        const para = doc.createElement('p');
        para.textContent = sentences.join('. ') + '.';
        page.append(para);
      }
      const canvas = doc.createElement('canvas');
      canvas.className = 'magic-circle';
      canvas.style.width = '90vw';
      canvas.style.height = '90vw';
      canvas.addEventListener('click', () => cast(spell));
      const line = doc.createElement('div');
      line.className = 'magic-spell';
      line.textContent = spell;
      line.addEventListener('click', () => cast(spell));
      page.append(canvas, line);
      canvases.push(canvas);
    }
    // The page must be in the document before the circles are drawn: a detached canvas has no
    // layout, so its 90vw would measure as 0.
    doc.body.append(page);
    // the circle's size follows the surface's size on the page
    spells.forEach((spell, i) => transmutation(canvases[i]!, spell, doc));
    return { html: page, canvases };
  };
}
