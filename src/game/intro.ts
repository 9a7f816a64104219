// The introduction to the controls, shown by itself at the first start, and
// the gallery: one picture at a time on a brick wall.
import { register } from './commandTable.ts';
import type { DW } from './dw.ts';

export const INTRO_KEY = 'DW.intro.enabled';

/**
 * Both tables need the same keys, since the callback picks one of them and reads moving and
 * talking from it.
 */
const PHONE = {
  moving:
    'Use blue on-screen arrows to move your character around. When you step onto stairs you will be automatically transferred to place where these stairs lead.',
  talking:
    'Tap on white input text on the bottom of the screen to display on-screen keyboard. Type text you want to say and press green circled arrow on keyboard.',
};
const DESKTOP = {
  moving:
    'Use keyboard arrows move your character around. When you step onto stairs you will be automatically transferred to place where these stairs lead. In the upper right corner is inventory and green arrow will pick up items from the ground.',
  talking: 'Press Enter to talk to nearby character. Press Esc to walk.',
};

export function registerIntro(dw: DW): void {
  register(dw.commands, '#intro', {
    summary: 'Show introduction to game controls',
    synopsis: [
      '#intro - show intro',
      '#intro on - enable showing intro on game start',
      '#intro off - this will disable showing intro on game start',
    ],
    example: ['#intro off'],
    // Each of the three branches ends by running params again; only the last one, without on or
    // off, builds the screen.
    callback(params) {
      const { cmd, kb } = dw;
      const choice = cmd.first(params, ['on', 'off']);
      if (choice === 'off') {
        kb.storage.writeBoolean(INTRO_KEY, false);
        cmd.run(params);
        return;
      }
      if (choice === 'on') {
        kb.storage.writeBoolean(INTRO_KEY, true);
        dw.player.bubble('Intro will show on each game start');
        cmd.run(params);
        return;
      }
      // the phone's texts in the phone app and in any browser on a touch screen
      const texts = kb.android.isReal() || dw.touch?.screen ? PHONE : DESKTOP;
      const a = dw.articles();
      a.header('Controls & Instructions');
      a.title('Welcome');
      a.text(
        'Drearwood is a town populated entirely by chat bots. Each with different personality. They live and work in various places within town. You can walk around and talk to them. There are 10 quests you must solve.',
      );
      a.title('Moving around');
      a.text(texts.moving);
      a.title('Talking');
      a.text(texts.talking);
      a.title('Picking items');
      a.text(
        'Some objects can be picked up from the ground. Use green upward arrow in the upper right corner to pick up items you are standing on.',
      );
      a.title('Choose your character');
      a.character('boy');
      a.character('girl');
      a.text('Tap on the character you want to play with.');
      // Runs this same callback through its off branch, which stores false. Showing the intro once
      // therefore turns the flag off until '#intro on' sets it again.
      cmd.run('#intro off');
      dw.currentIntro = dw.newspaperFromData('Drearwood', a.main);
      cmd.run(params);
    },
  });
}

/** Installs the gallery on the namespace, where its open flag lives. */
export function installGallery(dw: DW): void {
  dw.galleryOpen = false;
  // Returns false when a gallery is already open, leaving that one untouched and never calling the
  // new onClose; otherwise returns the backdrop element.
  dw.gallery = (address, title, author, onClose) => {
    if (dw.galleryOpen) return false;
    dw.galleryOpen = true;
    // The earlier value is kept rather than assuming true, so touch that was already off stays off
    // after closing.
    const touchWas = dw.touch.enabled;
    dw.touch.enabled = false;
    const doc = dw.doc;
    const backdrop = doc.createElement('div');
    backdrop.className = 'gallery';
    backdrop.setAttribute('role', 'dialog');
    // Underscores stand for spaces in title and author: 'Old_Mill' is shown as 'Old Mill'.
    backdrop.setAttribute('aria-label', title.replace(/_/g, ' '));
    if (!dw.kb.android.isReal() && !dw.touch?.screen) {
      const hint = doc.createElement('div');
      hint.className = 'gallery-hint';
      hint.textContent = 'Press ESC to exit';
      backdrop.append(hint);
    }
    const frame = doc.createElement('figure');
    const picture = doc.createElement('img');
    // the gallery's CSS sizes the picture by its shape, 3 : 2 until the file says otherwise
    picture.addEventListener('load', () => {
      // A zero height or width would give a ratio of Infinity, NaN or 0. A picture of 600 by 400
      // sets 1.5.
      if (picture.naturalWidth > 0 && picture.naturalHeight > 0)
        picture.style.setProperty('--ratio', String(picture.naturalWidth / picture.naturalHeight));
    });
    // Set after the load listener is in place, so the event cannot be missed.
    picture.src = address;
    picture.alt = title.replace(/_/g, ' ');
    const caption = doc.createElement('figcaption');
    const name = doc.createElement('b');
    name.textContent = title.replace(/_/g, ' ');
    const by = doc.createElement('div');
    by.textContent = author.replace(/_/g, ' ');
    caption.append(name, by);
    frame.append(picture, caption);
    backdrop.append(frame);

    const onKey = (event: KeyboardEvent) => {
      if (event.keyCode === 27 || event.key === 'Escape') {
        event.preventDefault();
        // The listener sits on the window in the capture phase, so stopping here keeps Escape from
        // handlers further down the document. Other keys pass through.
        event.stopPropagation();
        close();
      }
    };
    // A click and Escape can both ask to close; the flag lets the cleanup and onClose happen just
    // once.
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      // Removal needs the same function and the same capture flag as when it was added, or the
      // listener would stay and go on swallowing Escape.
      dw.win.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      dw.touch.enabled = touchWas;
      dw.galleryOpen = false;
      // Called last, when galleryOpen is false and touch is restored, so the callback may open
      // another gallery at once.
      onClose?.();
    };
    // Clicks on the picture or caption bubble up to the backdrop, so a click anywhere in the
    // gallery closes it.
    backdrop.addEventListener('click', close);
    dw.win.addEventListener('keydown', onKey, true);
    doc.body.append(backdrop);
    return backdrop;
  };
}
