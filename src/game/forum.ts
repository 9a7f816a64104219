// The discussion forum, a newspaper screen whose pages come from the
// companion server. Everything the server sends is shown as text.
import { register } from './commandTable.ts';
import type { DW } from './dw.ts';
import type { ScreenHandle } from './newspaper.ts';
import { readInt } from './words.ts';

export interface ForumComment {
  posted: string;
  comment: string;
  /**
   * Compared strictly with the string '1' when the list is drawn, so a number 1 or true from the
   * server does not count as own.
   */
  own: unknown;
}

/**
 * Page numbers start at 0: page 2 asks for offset 40 and limit 20, the comments 41 to 60.
 */
export const PAGE_SIZE = 20;
export const FETCH_DELAY_MS = 300;

interface Reply {
  code?: unknown;
  message?: unknown;
  detail?: unknown;
}

/** A text the server sent; anything else shows as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Gives undefined for broken JSON and for bare values such as null, 5 or "x". An array passes, but
 * it has no code, so callers treat it as a refusal.
 */
function readReply(text: string): Reply | undefined {
  try {
    const parsed = JSON.parse(text) as unknown;
    return parsed !== null && typeof parsed === 'object' ? (parsed) : undefined;
  } catch {
    return undefined;
  }
}

/** Installs the forum on the namespace, where the screen opened last is kept. */
export function installForum(dw: DW): void {
  const { kb, cmd } = dw;
  const enc = encodeURIComponent;

  dw.forumRecent = undefined;
  Object.assign(dw, {
    forum(page: number): void {
      // A screen whose main element has left the document does not block a new one, so the kept
      // handle need not be cleared on closing.
      if (dw.forumRecent?.main.isConnected) {
        kb.console.log('Forum already visible!');
        return;
      }
      const a = dw.articles();
      // Turns false only when this page comes back empty. From then on the forward step does
      // nothing, while stepping back still works.
      let more = true;
      const band = a.paging(page, (next) => {
        if (next > page && !more) return;
        // Must come before the command, because forum() turns a call away while the old main
        // element is still in the document.
        screen.close();
        cmd.run('#forum ' + next);
      });
      let area: HTMLTextAreaElement | undefined;
      if (page === 0) {
        area = a.textarea('', false, 'Type comment here...');
        a.button('Submit', () => submit());
        a.button('Clear', () => {
          if (area) area.value = '';
        });
        a.clearFix();
        a.line();
      }
      const loading = a.text('Loading comments...');
      const screen: ScreenHandle = dw.newspaperFromData('Drearwood forum', a.main);
      dw.forumRecent = screen;

      function submit(): void {
        const body = '&comment=' + enc(area?.value ?? '') + '&cookie=' + enc(dw.wallet.cookie);
        kb.request.post('parley/forum.php', body, (text) => {
          // An empty answer is taken as being offline, apart from an answer that is not JSON,
          // which is only logged.
          if (text === '') {
            dw.player.bubble('I must be online to post comments!');
            screen.close();
            return;
          }
          const reply = readReply(text);
          if (!reply) {
            kb.console.error('forum: reply is not JSON', text);
            return;
          }
          screen.close();
          if (reply.code === 0) {
            cmd.run('#forum 0');
          } else {
            kb.console.warn('forum comment refused', text);
            dw.player.bubble(textOf(reply.message));
          }
        });
      }

      setTimeout(() => {
        // Reading and posting share one address; here offset and limit are sent in place of a
        // comment.
        const body = 'offset=' + page * PAGE_SIZE + '&limit=' + PAGE_SIZE + '&cookie=' + enc(dw.wallet.cookie);
        kb.request.post('parley/forum.php', body, (text) => {
          if (text === '') {
            screen.close();
            dw.player.bubble('I must be online to read discussion forum');
            return;
          }
          const reply = readReply(text);
          if (!reply) {
            kb.console.error('forum: reply is not JSON', text);
            return;
          }
          if (reply.code !== 0) {
            loading.textContent = textOf(reply.message);
            return;
          }
          // A detail that is not an array counts as an empty page and ends in 'No comments'.
          const comments = Array.isArray(reply.detail) ? (reply.detail as ForumComment[]) : [];
          if (comments.length === 0) {
            loading.textContent = 'No comments';
            more = false;
            const next = band.lastElementChild as HTMLElement | null;
            if (next) next.style.opacity = '0.3';
            return;
          }
          loading.remove();
          for (const c of comments) {
            // The cast above checks nothing, so rows that are not objects are skipped here, and
            // textOf turns odd fields into empty text.
            if (c === null || typeof c !== 'object') continue;
            const when = a.date(textOf(c.posted));
            when.classList.add('forum-date');
            const p = a.text(textOf(c.comment));
            if (c.own === '1') p.style.fontWeight = 'bold';
            a.line();
          }
        });
      }, FETCH_DELAY_MS);
    },
  });

  register(dw.commands, '#forum', {
    summary: 'Show discussion forum',
    synopsis: ['#forum PAGE'],
    example: ['#forum 0', '#forum 5'],
    callback(params) {
      const page = readInt(cmd.first(params));
      // A missing or unreadable page and a negative one such as -3 all open page 0.
      dw.forum(Number.isNaN(page) || page < 0 ? 0 : page);
    },
  });
}
