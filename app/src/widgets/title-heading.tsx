import type { ShownText } from '../language/text-key';
import type { CSSProperties } from 'preact';
import { translate } from '../language/translate';
import { CustomStyle } from '../styles/custom-style';

export interface HeadingProps {
  /** A translation key or a plain text. */
  text: ShownText;
  fontSize?: number;
  fontWeight?: number;
  color?: string;
  textAlign?: 'start' | 'center' | 'end';
  /** Lines shown before the text is cut with an ellipsis. */
  maxLines?: number;
  padding?: string;
  opacity?: number;
  /** The element drawn; headings of a screen's structure pass 'h1'/'h2', labels stay 'span'. */
  as?: 'span' | 'p' | 'h1' | 'h2' | 'h3' | 'div';
  id?: string;
  /** "auto" lets a text in another writing direction than the page's keep its own (a server's text). */
  dir?: 'auto';
}

function Heading({ level, props }: { level: 1 | 2 | 3 | 4 | 5; props: HeadingProps }) {
  const { text, fontSize, fontWeight, color, textAlign, maxLines, padding, opacity, as: Tag = 'span', id, dir } = props;
  const style: CSSProperties = {
    ...CustomStyle.heading(level),
    ...(fontSize !== undefined && { fontSize: `${fontSize}px` }),
    ...(fontWeight !== undefined && { fontWeight }),
    ...(color !== undefined && { color }),
    ...(textAlign !== undefined && { textAlign }),
    ...(padding !== undefined && { padding }),
    ...(opacity !== undefined && { opacity }),
    margin: 0,
    display: 'block',
  };
  const clamped = maxLines !== undefined ? { class: 'text-clamp', style: { ...style, WebkitLineClamp: maxLines } } : { style };
  return (
    <Tag id={id} dir={dir} {...clamped}>
      {translate(text)}
    </Tag>
  );
}

export function TitleHeading1Widget(props: Omit<HeadingProps, 'textAlign' | 'maxLines' | 'padding' | 'opacity'>) {
  return <Heading level={1} props={props} />;
}

export function TitleHeading2Widget(props: Omit<HeadingProps, 'opacity'>) {
  return <Heading level={2} props={props} />;
}

export function TitleHeading3Widget(props: Omit<HeadingProps, 'maxLines' | 'opacity'>) {
  return <Heading level={3} props={props} />;
}

export function TitleHeading4Widget(props: Omit<HeadingProps, 'padding'>) {
  return <Heading level={4} props={props} />;
}

export function TitleHeading5Widget(props: HeadingProps) {
  return <Heading level={5} props={props} />;
}
