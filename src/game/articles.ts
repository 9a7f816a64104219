// The article builder: callers compose a screen's content element by element.
// Every operation appends at the end of `main` and becomes `recent`, unless
// its comment says otherwise.
import type { DW } from './dw.ts';
import { newspaperDate } from './newspaper.ts';

/**
 * What callers chain a screen from. Methods return the element they made so that it can be changed
 * further; the list family and inventory return undefined when they add nothing.
 */
export interface ArticleBuilder {
  main: HTMLElement;
  /**
   * Undefined until the first append. price() reads it to decide where to write, so the order of
   * calls changes the resulting layout.
   */
  recent: HTMLElement | undefined;
  element(kind: string, text?: string): HTMLElement;
  title(text: string): HTMLElement;
  text(text: string): HTMLElement;
  issue(date?: Date | string): HTMLElement;
  header(text: string): HTMLElement;
  /**
   * Pages count from 0, both in the argument and in what the callback receives.
   */
  paging(page: number, callback: (page: number) => void): HTMLElement;
  textarea(text: string, fullSize?: boolean, placeholder?: string): HTMLTextAreaElement;
  list(
    items: readonly string[] | undefined,
    ordered?: boolean,
    blank?: boolean,
    title?: string,
  ): HTMLElement | undefined;
  ul(items: readonly string[] | undefined, title?: string): HTMLElement | undefined;
  ol(items: readonly string[] | undefined, title?: string): HTMLElement | undefined;
  bl(items: readonly string[] | undefined, title?: string): HTMLElement | undefined;
  commands(items: readonly string[] | undefined, title?: string): HTMLElement | undefined;
  examples(items: readonly string[] | undefined): HTMLElement | undefined;
  synopsis(items: readonly string[] | undefined): HTMLElement | undefined;
  tile(names: string[], text: string): HTMLElement;
  comment(nick: string | undefined, text: string): HTMLElement;
  blink(text: string): HTMLElement;
  price(price: number | string): HTMLElement;
  date(date: Date | number | string): HTMLElement;
  line(thick?: boolean): HTMLElement;
  br(): HTMLElement;
  clearFix(): HTMLElement;
  button(label: string, action: string | ((event: MouseEvent) => void), data?: unknown): HTMLButtonElement;
  character(base: string): HTMLElement;
  link(address: string, label?: string): HTMLElement;
  inventory(tiles: string | string[], text: string, price: number | string, amount: number): HTMLElement | undefined;
}

/**
 * Each call of the returned function starts an independent article with its own `main` and
 * `recent`. Nothing here attaches `main` to the page; that is left to the caller.
 */
export function createArticles(dw: DW) {
  return function articles(): ArticleBuilder {
    const main = dw.doc.createElement('div');
    main.className = 'article';

    // Refers to `builder`, which is declared further down; this works because append runs only
    // from the builder's methods, after that constant is set.
    function append<T extends HTMLElement>(el: T): T {
      main.append(el);
      builder.recent = el;
      return el;
    }

    // Creates an element without attaching it, so composite blocks can be filled first and
    // appended once. Text goes in through textContent, so "<b>" in it is shown as typed and not
    // read as markup.
    function make<K extends keyof HTMLElementTagNameMap>(
      kind: K,
      text?: string,
      className?: string,
    ): HTMLElementTagNameMap[K] {
      const el = dw.doc.createElement(kind);
      if (text !== undefined) el.textContent = text;
      if (className) el.className = className;
      return el;
    }

    // Shared by ul, ol, bl, commands, examples and synopsis, which differ only in flags and title.
    // The prefix of an item picks its form: "http..." becomes a link opening in a new tab, and
    // "!Note" becomes "Note" without a bullet.
    function list(
      items: readonly string[] | undefined,
      ordered = false,
      blank = false,
      title?: string,
    ): HTMLElement | undefined {
      // Checked before the title is written, so an empty list leaves no lone heading behind.
      if (!items || items.length === 0) return undefined;
      if (title !== undefined) builder.title(title);
      const el = make(ordered ? 'ol' : 'ul', undefined, blank ? 'blank' : undefined);
      for (const item of items) {
        const li = make('li');
        if (item.startsWith('http')) {
          const a = make('a', item);
          a.href = item;
          a.target = '_blank';
          a.rel = 'noopener';
          li.append(a);
          li.classList.add('nobullet');
        } else if (item.startsWith('!')) {
          li.textContent = item.slice(1);
          li.classList.add('nobullet');
        } else {
          li.textContent = item;
        }
        el.append(li);
      }
      return append(el);
    }

    const builder: ArticleBuilder = {
      main,
      recent: undefined,
      // Takes any tag name, hence createElement directly instead of make(), whose kinds are
      // limited to the known HTML tags.
      element(kind, text) {
        return append(
          text === undefined
            ? dw.doc.createElement(kind)
            : Object.assign(dw.doc.createElement(kind), { textContent: text }),
        );
      },
      title: (text) => append(make('h3', text)),
      text: (text) => append(make('p', text)),
      issue(date) {
        // A string is printed as it stands; a Date, or no date at all, is put into words by
        // newspaperDate.
        const text = date === undefined || date instanceof Date ? newspaperDate(date) : date;
        return append(make('h2', text, 'issue'));
      },
      header: (text) => append(make('div', text, 'band')),
      // Page 0 is labelled "Page #1". The back arrow is only dimmed there: a click still calls the
      // callback with 0. The forward arrow has no upper bound, so the callback must cope with a
      // page past the last one.
      paging(page, callback) {
        const band = make('div', undefined, 'band paging');
        const back = make('span', '<', 'paging-arrow');
        const label = make('span', 'Page #' + (page + 1));
        const next = make('span', '>', 'paging-arrow');
        if (page === 0) back.style.opacity = '0.3';
        back.addEventListener('click', () => callback(Math.max(0, page - 1)));
        next.addEventListener('click', () => callback(page + 1));
        band.append(back, label, next);
        return append(band);
      },
      textarea(text, fullSize = false, placeholder = '') {
        const area = make('textarea', undefined, fullSize ? 'full' : 'small');
        area.value = text;
        area.placeholder = placeholder;
        // The class goes on the whole article, not on the text area, and stays for as long as the
        // article lives.
        if (fullSize) main.classList.add('no-scroll');
        return append(area);
      },
      list,
      ul: (items, title) => list(items, false, false, title),
      ol: (items, title) => list(items, true, false, title),
      bl: (items, title) => list(items, false, true, title),
      commands: (items, title) => list(items, false, true, title ?? 'Commands'),
      examples: (items) => list(items, false, true, 'Examples'),
      synopsis: (items) => list(items, false, true, 'Synopsis'),
      // The picture's holder is placed before the text so that it comes first in the row. Without
      // dw.tiles the holder stays empty and the text is still shown.
      tile(names, text) {
        const p = make('p', undefined, 'tile-row');
        const picture = make('span', undefined, 'tile-picture');
        p.append(picture);
        dw.tiles?.standAloneTile(picture, names);
        p.append(dw.doc.createTextNode(text));
        return append(p);
      },
      comment(nick, text) {
        const block = make('div', undefined, 'comment');
        // An undefined or empty nick leaves out the colon as well. Nick and text are both inserted
        // as text, so markup in a comment stays visible characters.
        if (nick) block.append(make('b', nick), dw.doc.createTextNode(': '));
        block.append(dw.doc.createTextNode(text));
        return append(block);
      },
      blink: (text) => append(make('span', text, 'blink-box')),
      // Joins the paragraph appended last, if there is one: after text() or tile(), price(5) adds
      // "5 gold" inside that paragraph. In that case `recent` remains the paragraph, so a second
      // price would join it too. After anything else the price stands as an element of its own.
      price(price) {
        const line = make('b', price + ' gold', 'price');
        const recent = builder.recent;
        if (recent && recent.tagName === 'P') {
          recent.append(line);
          return line;
        }
        return append(line);
      },
      date: (date) => append(make('div', dw.kb.date.human(date), 'date')),
      line: (thick = false) => append(make('hr', undefined, thick ? 'thick' : undefined)),
      br: () => append(make('br')),
      clearFix: () => append(make('div', undefined, 'clearfix')),
      button(label, action, data) {
        const button = make('button', label, 'article-button');
        button.type = 'button';
        // Kept as a property of the element, so a handler can reach the value, of whatever type,
        // through the event's target.
        (button as HTMLButtonElement & { data?: unknown }).data = data;
        button.addEventListener('click', (event) => {
          // A string action is run as a command line when clicked, not when the button is built.
          if (typeof action === 'string') dw.cmd.run(action);
          else action(event);
        });
        return append(button);
      },
      character(base) {
        // a button, so that the keyboard and a screen reader can choose a figure too
        const holder = make('button', undefined, 'character-choice');
        holder.type = 'button';
        holder.title = base;
        holder.setAttribute('aria-label', 'Play as the ' + base);
        dw.tiles?.standAloneTile(holder, [base + '-down']);
        holder.addEventListener('click', () => {
          // One line holds two commands, so the chosen figure is set and then saved; the intro, if
          // one is open, closes afterwards.
          dw.cmd.run('#player base ' + base + ' #player save');
          dw.currentIntro?.close();
        });
        // Bypasses append(), so `recent` still points at whatever came before the figures.
        main.append(holder);
        return holder;
      },
      link(address, label) {
        const p = make('p', undefined, 'link');
        const a = make('a', label ?? address);
        a.href = address;
        a.target = '_blank';
        a.rel = 'noopener';
        p.append(a);
        return append(p);
      },
      inventory(tiles, text, price, amount) {
        // Several tiles make one key, such as "a,b", which must match the entry in dw.goods and is
        // also what the eat and drop commands receive.
        const key = Array.isArray(tiles) ? tiles.join(',') : tiles;
        const goods = dw.goods?.[key];
        if (!goods) {
          dw.kb.console.error('article.inventory - unknown goods: ', tiles, text, price, amount);
          return undefined;
        }
        // Edible and droppable are independent, so a row may have both buttons, one or neither.
        // The command hides the inventory and waits before it acts on the goods.
        if (goods.edible) builder.button('Eat', '#inventory hide #delay 300 #inventory eat ' + key);
        if (goods.drop) builder.button('Drop', '#inventory hide #delay 300 #inventory drop ' + key);
        const row = builder.tile(Array.isArray(tiles) ? tiles : [tiles], text + ' (you have ' + amount + ')');
        // Must directly follow tile(), whose paragraph is then `recent`; with the line drawn
        // first, the price would land below it.
        builder.price(price);
        builder.line();
        // Returns the tile row, although `recent` is by now the closing line.
        return row;
      },
    };
    return builder;
  };
}
