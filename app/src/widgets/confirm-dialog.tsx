import type { ShownText } from '../language/text-key';
import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import { CustomLoadingAPI } from '../feedback/custom-loading-api';
import { translate } from '../language/translate';
import { TitleHeading2Widget, TitleHeading4Widget } from './title-heading';
import './confirm-dialog.css';

export interface ConfirmDialogProps {
  /** Translation keys or plain texts. */
  title: ShownText;
  text: ShownText;
  cancelLabel: ShownText;
  confirmLabel: ShownText;
  onCancel: () => void;
  onConfirm: () => void;
  /** The confirm button shows the loading indicator in place of its label. */
  busy?: boolean;
  /** A busy confirm button still takes taps. */
  tappableWhileBusy?: boolean;
  tone?: 'primary' | 'danger';
  /** Colour of the cancel label (the tinted box keeps its fill). */
  cancelColor?: string;
}

/** A confirmation card over a blurred page, with a cancel and a confirm button of equal width. */
export function ConfirmDialog(props: ConfirmDialogProps): ComponentChildren {
  const { title, text, cancelLabel, confirmLabel, onCancel, onConfirm, busy = false, tappableWhileBusy = false, tone = 'primary', cancelColor } = props;
  const titleId = useId();
  const textId = useId();
  return (
    <div class="blurred-backdrop">
      <div class="confirm-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId} aria-describedby={textId}>
        <TitleHeading2Widget as="h2" id={titleId} text={title} dir="auto" />
        <TitleHeading4Widget as="p" id={textId} text={text} color="var(--text-muted)" dir="auto" />
        <div class="confirm-dialog-buttons">
          <button type="button" class="confirm-cancel" style={{ color: cancelColor }} onClick={onCancel}>
            {translate(cancelLabel)}
          </button>
          <button
            type="button"
            class={`confirm-ok confirm-${tone}`}
            aria-busy={busy}
            aria-label={busy ? translate(confirmLabel) : undefined}
            disabled={busy && !tappableWhileBusy}
            onClick={onConfirm}
          >
            {busy ? <CustomLoadingAPI size={22} label={confirmLabel} /> : translate(confirmLabel)}
          </button>
        </div>
      </div>
    </div>
  );
}
