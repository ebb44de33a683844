import DOMPurify from 'dompurify';
import parse, { domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import type { CSSProperties } from 'react';
import { useMemo } from 'react';

/** Styles of the tags a message text uses. */
export interface HtmlTagStyles {
  p?: CSSProperties;
  div?: CSSProperties;
  a?: CSSProperties;
}

interface HtmlViewProps {
  html: string;
  styles?: HtmlTagStyles;
  /** A tapped link's address; links never navigate by themselves. */
  onLink?: (href: string) => void;
  style?: CSSProperties;
  testId?: string;
}

/** The text sanitised: no scripts, handlers, frames, forms or styles of its own. */
function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style', 'class', 'id', 'target'],
  });
}

/**
 * A service's HTML text drawn as React elements after sanitising, with the
 * given per-tag styles; a tap on a link goes to `onLink`.
 */
export function HtmlView({ html, styles = {}, onLink, style, testId }: HtmlViewProps) {
  const content = useMemo(() => {
    const options: HTMLReactParserOptions = {
      replace(node) {
        if (!(node instanceof Element)) return undefined;
        const children = domToReact(node.children as DOMNode[], options);
        if (node.name === 'a') {
          const href = node.attribs.href ?? '';
          return (
            <a
              href={href}
              style={styles.a}
              onClick={(e) => {
                e.preventDefault();
                e.stopPropagation();
                onLink?.(href);
              }}
            >
              {children}
            </a>
          );
        }
        if (node.name === 'p') return <p style={{ margin: 0, ...styles.p }}>{children}</p>;
        if (node.name === 'div') return <div style={styles.div}>{children}</div>;
        return undefined;
      },
    };
    return parse(sanitizeHtml(html), options);
  }, [html, styles, onLink]);
  return (
    <div data-testid={testId} data-html-view style={{ overflowWrap: 'anywhere', ...style }}>
      {content}
    </div>
  );
}
