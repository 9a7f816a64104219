// The feedback form: a message box that posts to the maker's server.
import type { Requests } from './request.ts';

/**
 * Cancel and Escape report false with an empty reply; true comes only with an answer to the post.
 */
export type FeedbackCallback = (sent: boolean, reply: string) => void;

export function createFeedback(doc: Document, requests: Requests) {
  // Adds the form to the page and returns it at once; the outcome arrives later through the
  // callback.
  return function feedback(endpoint: string, channel: string, extra: string, callback: FeedbackCallback, attachExtra = true): HTMLElement {
    const form = doc.createElement('form');
    form.className = 'kb-feedback';
    form.setAttribute('role', 'dialog');
    const heading = doc.createElement('h2');
    heading.textContent = 'Feedback';
    const area = doc.createElement('textarea');
    area.placeholder = 'What did you like, what went wrong, what would you change?';
    area.rows = 6;
    const note = doc.createElement('p');
    note.className = 'kb-feedback-note';
    note.textContent = attachExtra ? 'A short summary of your game state is sent with your message.' : '';
    const send = doc.createElement('button');
    send.type = 'submit';
    send.textContent = 'Send';
    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.textContent = 'Cancel';
    form.append(heading, area, note, send, cancel);

    let done = false;
    const finish = (sent: boolean, reply: string) => {
      // The first outcome wins. If the player cancels while a post is under way, the callback gets
      // false and a reply arriving later is ignored, though the post itself is not called back.
      if (done) return;
      done = true;
      form.remove();
      callback(sent, reply);
    };
    form.addEventListener('submit', (e) => {
      e.preventDefault();
      // A message of nothing but blanks is not sent; the form stays open with the cursor back in
      // the text.
      if (area.value.trim() === '') {
        area.focus();
        return;
      }
      // Keeps a second press from posting the same message again while the reply is awaited.
      send.disabled = true;
      // Each value is encoded so that its own "&" or "=" cannot split the fields: "a&b" travels as
      // "a%26b". The extra field is present even when nothing is attached, but empty then.
      const body =
        'channel=' + encodeURIComponent(channel) +
        '&message=' + encodeURIComponent(area.value) +
        '&extra=' + encodeURIComponent(attachExtra ? extra : '');
      requests.post(endpoint, body, (reply) => finish(true, reply));
    });
    cancel.addEventListener('click', () => finish(false, ''));
    form.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') finish(false, '');
    });
    doc.body.append(form);
    area.focus();
    return form;
  };
}
