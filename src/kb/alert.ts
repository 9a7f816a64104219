// Dismissible notices at the top of the page.

export interface AlertHandle {
  readonly element: HTMLElement;
  /**
   * Read from and written to the box's class, so the handle keeps no second copy of the state.
   */
  green: boolean;
  hide(): void;
}

export interface Alerts {
  /**
   * neverHide protects a notice only from a later hidePrevious; its close button and its own
   * hide() still work.
   */
  alert(content: string | Node, hidePrevious?: boolean, neverHide?: boolean, onClose?: () => void): AlertHandle;
  readonly dialogs: AlertHandle[];
}

export function createAlerts(doc: Document): Alerts {
  const dialogs: AlertHandle[] = [];
  // notices shown with "never hide" survive a later notice that hides the others
  const keep = new Set<AlertHandle>();

  function alert(content: string | Node, hidePrevious = false, neverHide = false, onClose?: () => void): AlertHandle {
    if (hidePrevious) {
      // Walks a copy, because hide() removes the notice from dialogs and a walk over the live list
      // would skip neighbours. Each hidden notice also runs its onClose before the new one is
      // built.
      for (const d of [...dialogs]) if (!keep.has(d)) d.hide();
    }
    const box = doc.createElement('div');
    box.className = 'kb-alert';
    box.setAttribute('role', 'alert');
    const body = doc.createElement('div');
    body.className = 'kb-alert-body';
    // Text goes in as plain text, so markup in it is shown and not interpreted. A caller who needs
    // structure passes a node.
    if (typeof content === 'string') body.textContent = content;
    else body.append(content);
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'kb-alert-close';
    close.textContent = 'X';
    close.title = 'Close';
    box.append(body, close);

    let open = true;
    const handle: AlertHandle = {
      element: box,
      get green() {
        return box.classList.contains('kb-alert-green');
      },
      set green(value: boolean) {
        box.classList.toggle('kb-alert-green', value);
      },
      hide() {
        // Makes closing a one-time step: button and hide() may both be used, yet onClose runs once
        // at most.
        if (!open) return;
        open = false;
        box.remove();
        const i = dialogs.indexOf(handle);
        if (i >= 0) dialogs.splice(i, 1);
        keep.delete(handle);
        // Comes last, so a callback that opens another notice finds this one already gone from the
        // page and both collections.
        onClose?.();
      },
    };
    close.addEventListener('click', (e) => {
      e.preventDefault();
      handle.hide();
    });
    if (neverHide) keep.add(handle);
    dialogs.push(handle);
    // Looked up for each notice, so a container already in the page is used and one is created
    // only when none is found.
    const stack = doc.getElementById('kb_alerts') ?? createStack();
    stack.append(box);
    return handle;
  }

  function createStack(): HTMLElement {
    const stack = doc.createElement('div');
    stack.id = 'kb_alerts';
    doc.body.append(stack);
    return stack;
  }

  return { alert, dialogs };
}
