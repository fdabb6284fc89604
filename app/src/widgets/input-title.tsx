import type { ShownText } from '../language/text-key';
import { CustomStyle } from '../styles/custom-style';
import { fieldText } from './field-text';

/** The title above a field, as its label; an optional field says so in the primary colour. */
export function InputTitle({ forId, title, optional = false }: { forId?: string; title: ShownText; optional?: boolean }) {
  const style = { ...CustomStyle.heading(3), display: 'block', marginBlockEnd: 'calc(8px * var(--sh))' };
  const content = (
    <>
      {fieldText(title)}
      {optional && <span class="input-title-optional">{` (${fieldText('appLOptional')})`}</span>}
    </>
  );
  return forId !== undefined ? (
    <label for={forId} style={style}>
      {content}
    </label>
  ) : (
    <span style={style}>{content}</span>
  );
}
