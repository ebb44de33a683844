import { createElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';

interface TextViewProps {
  children?: ReactNode;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip';
}

/** A plain text view: its text, style, alignment, maximum lines and overflow. */
export function TextView({ children, style, textAlign, maxLines, overflow }: TextViewProps) {
  const clamp: CSSProperties = maxLines
    ? {
        display: '-webkit-box',
        WebkitLineClamp: maxLines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
      }
    : {};
  return <span style={{ textAlign, ...clamp, ...style }}>{children}</span>;
}

/** A rich text view: pieces with their own styles. */
function RichTextView({
  pieces,
  textAlign,
  maxLines,
  overflow,
}: { pieces: { text: string; style?: CSSProperties }[] } & Omit<TextViewProps, 'children' | 'style'>) {
  return createElement(
    TextView,
    { textAlign, maxLines, overflow },
    pieces.map((p, i) => (
      <span key={i} style={p.style}>
        {p.text}
      </span>
    )),
  );
}

export const TextX = {
  /**
   * The text view with every occurrence of the keyword (matched literally,
   * without overlaps) in the highlight style; the same view when there is
   * nothing to highlight.
   */
  highlight(view: ReactElement<TextViewProps>, style: CSSProperties, keyword: string): ReactElement {
    const text = view.props.children;
    if (!keyword || typeof text !== 'string' || text === '' || !text.includes(keyword)) return view;
    const own = view.props.style;
    const pieces: { text: string; style?: CSSProperties }[] = [];
    let from = 0;
    for (let at = text.indexOf(keyword); at >= 0; at = text.indexOf(keyword, from)) {
      if (at > from) pieces.push({ text: text.slice(from, at), style: own });
      pieces.push({ text: keyword, style });
      from = at + keyword.length;
    }
    if (from < text.length) pieces.push({ text: text.slice(from), style: own });
    return createElement(RichTextView, { pieces, textAlign: view.props.textAlign, maxLines: view.props.maxLines, overflow: view.props.overflow });
  },
};
