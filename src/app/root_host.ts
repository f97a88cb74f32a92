// The UI host's model: the stack of open dialogs and overlays and the one message bar, changed
// through React state setters so that flows outside any component can show them. The provider
// (ui_host.tsx) owns the state; the layers (ui_host_layers.tsx) draw it.
import type { ReactNode } from 'react';
import { SNACKBAR_MS } from '../theme/app_theme';
import type { DialogRender, OverlayHandle, UiHost } from '../widgets/ui_context';

export interface Layer {
  readonly id: number;
  readonly kind: 'dialog' | 'overlay';
  readonly content: ReactNode;
  /** Dialogs stay in the tree while their closing animation runs. */
  readonly open: boolean;
  readonly onDismiss?: () => void;
}

export interface Message {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  /** Kept after closing, so the bar can slide out with its text. */
  readonly open: boolean;
}

type SetLayers = (update: (layers: readonly Layer[]) => readonly Layer[]) => void;
type SetMessage = (update: (message: Message | null) => Message | null) => void;

export class RootHost implements UiHost {
  alive = false;
  private nextId = 1;

  // React state setters: stable for the provider's lifetime, callable from outside React.
  constructor(
    private readonly setLayers: SetLayers,
    private readonly setMessage: SetMessage,
  ) {}

  showDialog<T>(render: DialogRender<T>, dismissValue: T): Promise<T> {
    return new Promise<T>((resolve) => {
      const id = this.nextId++;
      let answered = false;
      const close = (value: T) => {
        if (answered) return;
        answered = true;
        resolve(value);
        this.setLayers((layers) => layers.map((l) => (l.id === id ? { ...l, open: false } : l)));
      };
      this.setLayers((layers) => [
        ...layers,
        {
          id,
          kind: 'dialog',
          content: render(close, dialogTitleId(id)),
          open: true,
          onDismiss: () => close(dismissValue),
        },
      ]);
    });
  }

  showMessage(text: string, durationMs: number = SNACKBAR_MS): void {
    const message = { id: this.nextId++, text, durationMs, open: true };
    this.setMessage(() => message);
  }

  pushOverlay(content: ReactNode): OverlayHandle {
    const id = this.nextId++;
    this.setLayers((layers) => [...layers, { id, kind: 'overlay', content, open: true }]);
    return { pop: () => this.remove(id) };
  }

  remove(id: number): void {
    this.setLayers((layers) => layers.filter((l) => l.id !== id));
  }

  closeMessage(): void {
    this.setMessage((m) => (m ? { ...m, open: false } : m));
  }
}

export function dialogTitleId(layerId: number): string {
  return `ui-host-dialog-title-${layerId}`;
}
