// The browser's one-line rich field: an editable box whose emoji tokens stand as their pictures while
// typing. The text is always the plain text with its markers; each picture stands for its token, so
// offsets are counted in the plain text and mapped onto the box's nodes both ways.
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { knownFileUri, resolveFileUri } from '@/ui/file_image';
import type { RichTextFieldProps } from '@/ui/rich_text_field_types';
import { MENTION_COLOR, type SpecialSpan } from '@/ui/marked_text';
import { insertText, type TextSelection } from '@/ui/text_editing';

export type { RichTextFieldHandle, RichTextFieldProps } from '@/ui/rich_text_field_types';

const TEXT_NODE = 3;

function isPicture(n: Node): n is HTMLImageElement {
  return n.nodeName === 'IMG';
}

/**
 * Length in the plain text, not in what is drawn: a picture counts as its whole token. It must
 * agree with textOf for each kind of node, or carets land in the wrong place.
 */
function lengthOf(n: Node): number {
  if (n.nodeType === TEXT_NODE) return (n as CharacterData).data.length;
  if (isPicture(n)) return (n.dataset.token ?? '').length;
  let sum = 0;
  n.childNodes.forEach((c) => (sum += lengthOf(c)));
  return sum;
}

function textOf(n: Node): string {
  if (n.nodeType === TEXT_NODE) return (n as CharacterData).data;
  if (isPicture(n)) return n.dataset.token ?? '';
  let out = '';
  n.childNodes.forEach((c) => (out += textOf(c)));
  return out;
}

/** The plain-text offset of a point of the box. */
function offsetOf(root: Node, node: Node, offset: number): number {
  // For a box holding "hi" and a picture with a 4-character token, the point (box, 2) gives 2 + 4
  // = 6. A node that is not under the root gives the full length.
  let total = 0;
  // Returns true once the point is reached, which stops the callers above from adding the nodes
  // after it.
  const walk = (cur: Node): boolean => {
    if (cur === node) {
      // In a text node a DOM offset counts characters; in an element it counts children, so the
      // lengths of the children before it are summed.
      if (cur.nodeType === TEXT_NODE) total += Math.min(offset, (cur as CharacterData).data.length);
      else
        for (let i = 0; i < Math.min(offset, cur.childNodes.length); i++)
          total += lengthOf(cur.childNodes[i]);
      return true;
    }
    if (cur.nodeType === TEXT_NODE || isPicture(cur)) {
      total += lengthOf(cur);
      return false;
    }
    for (const c of Array.from(cur.childNodes)) if (walk(c)) return true;
    return false;
  };
  walk(root);
  return total;
}

/** The point of the box at a plain-text offset; an offset inside a picture's token goes after it. */
function pointAt(root: Node, k: number): { node: Node; offset: number } {
  // With "hi" and a 4-character picture: 2 lands at the end of the text node, 4 falls inside the
  // token and becomes (root, 2), and 6 runs off the loop to the same point.
  let left = k;
  const children = Array.from(root.childNodes);
  for (let i = 0; i < children.length; i++) {
    const c = children[i];
    const len = lengthOf(c);
    if (c.nodeType === TEXT_NODE) {
      if (left <= len) return { node: c, offset: left };
    } else if (isPicture(c)) {
      if (left === 0) return { node: root, offset: i };
      if (left < len) return { node: root, offset: i + 1 };
    } else if (left <= len) {
      // A mention's span: the rest of the offset is found inside it, so a caret right after a
      // mention stays within its span.
      return pointAt(c, left);
    }
    left -= len;
  }
  // An offset beyond the text is held to the end of the box.
  return { node: root, offset: children.length };
}

/** What the box should hold for a text: one entry per piece. */
function shapeOf(spans: readonly SpecialSpan[]): string {
  // Plain text is recorded by length alone. That is enough for sync, which compares two shapes of
  // the same text; emoji and mentions carry their text.
  return spans
    .map((s) =>
      s.type === 'emoji'
        ? `E${s.actualText}`
        : s.type === 'mention'
          ? `M${s.actualText}`
          : `T${actual(s).length}`,
    )
    .join('|')
    .replace(/T(\d+)\|T(\d+)/g, (_m, a, b) => `T${Number(a) + Number(b)}`);
}

function actual(s: SpecialSpan): string {
  return s.type === 'text' ? s.text : s.actualText;
}

/** What the box holds now, in the same terms; anything the browser put there on its own shows as "X". */
function shapeOfBox(root: Node): string {
  const parts: string[] = [];
  // Neighbouring text nodes are summed, because a browser may split one stretch of text into
  // several nodes.
  let run = 0;
  const flush = () => {
    if (run > 0) parts.push(`T${run}`);
    run = 0;
  };
  root.childNodes.forEach((c) => {
    if (c.nodeType === TEXT_NODE) {
      run += (c as CharacterData).data.length;
      return;
    }
    flush();
    const el = c as HTMLElement;
    if (isPicture(c)) parts.push(`E${c.dataset.token ?? ''}`);
    else if (el.dataset?.mention != null) parts.push(`M${textOf(c)}`);
    else parts.push('X');
  });
  flush();
  return parts.join('|');
}

/**
 * React renders the box without children; `paint` alone fills it. Typing goes from the box through
 * `sync` to the controller, and edits from outside go from the controller through `apply` to the
 * box. The loop ends because `apply` repaints only when the box's text differs from the
 * controller's.
 */
export function RichTextField({
  controller,
  builder,
  style,
  placeholder,
  placeholderColor,
  autoFocus,
  onSubmit,
  onFocus,
  testID,
  ref,
}: RichTextFieldProps) {
  const box = useRef<HTMLDivElement | null>(null);
  // Set while an input method is composing. Reading or redrawing the box then would disturb its
  // unfinished text, so `sync` and the selection listener stand aside.
  const composing = useRef(false);
  const [empty, setEmpty] = useState(controller.text.length === 0);
  const latest = useRef({ onSubmit, onFocus });
  latest.current = { onSubmit, onFocus };

  const spansOf = useCallback((text: string) => builder.build(text, null)?.children ?? [], [builder]);

  const paint = useCallback(
    (text: string) => {
      const root = box.current;
      if (!root) return;
      const nodes: Node[] = [];
      for (const s of spansOf(text)) {
        if (s.type === 'emoji') {
          const img = document.createElement('img');
          img.dataset.token = s.actualText;
          img.alt = s.actualText;
          img.draggable = false;
          Object.assign(img.style, { width: '20px', height: '20px', margin: '0 2px', verticalAlign: '-4px' });
          // With no address known yet, the picture goes in at once and gets its source later.
          // Offsets don't depend on it, as they are counted from the token.
          const uri = knownFileUri(s.path);
          if (uri) img.src = uri;
          else void resolveFileUri(s.path).then((u) => u && (img.src = u));
          nodes.push(img);
        } else if (s.type === 'mention') {
          const span = document.createElement('span');
          span.dataset.mention = '';
          span.style.color = MENTION_COLOR;
          span.textContent = s.actualText;
          nodes.push(span);
        } else {
          nodes.push(document.createTextNode(actual(s)));
        }
      }
      // This drops the nodes the browser's selection pointed into, so a caller that wants to keep
      // the caret must place it again afterwards.
      root.replaceChildren(...nodes);
    },
    [spansOf],
  );

  // Null when there is no selection or when either end lies outside the box. A range runs in
  // document order, so `start` is not after `end` even for a backwards drag.
  const selectionInBox = useCallback((): TextSelection | null => {
    const root = box.current;
    const sel = typeof window !== 'undefined' ? window.getSelection() : null;
    if (!root || !sel || sel.rangeCount === 0) return null;
    const r = sel.getRangeAt(0);
    if (!root.contains(r.startContainer) || !root.contains(r.endContainer)) return null;
    return {
      start: offsetOf(root, r.startContainer, r.startOffset),
      end: offsetOf(root, r.endContainer, r.endOffset),
    };
  }, []);

  const placeCaret = useCallback((s: TextSelection) => {
    const root = box.current;
    const sel = window.getSelection();
    if (!root || !sel) return;
    const a = pointAt(root, Math.max(0, s.start));
    const b = pointAt(root, Math.max(0, s.end));
    const range = document.createRange();
    range.setStart(a.node, a.offset);
    range.setEnd(b.node, b.offset);
    sel.removeAllRanges();
    sel.addRange(range);
  }, []);

  // what the user typed: read it back, and redraw the box when its pieces changed (a token completed)
  const sync = useCallback(() => {
    const root = box.current;
    if (!root || composing.current) return;
    const text = textOf(root);
    // Read before `paint`, while the selection's nodes are still in the box. The plain-text
    // offsets stay valid after the redraw.
    const sel = selectionInBox() ?? { start: text.length, end: text.length };
    if (shapeOfBox(root) !== shapeOf(spansOf(text))) {
      paint(text);
      placeCaret(sel);
    }
    // Written last, so that `apply` finds the box already in step and leaves it and the caret
    // alone.
    controller.value = { text, selection: sel };
  }, [controller, paint, placeCaret, selectionInBox, spansOf]);

  // edits from outside (the emoji panel, a cleared text)
  useEffect(() => {
    // Runs once here to fill the box, then on each controller change; what addListener returns is
    // the effect's cleanup.
    const apply = () => {
      const root = box.current;
      const { text, selection } = controller.value;
      setEmpty(text.length === 0);
      if (!root) return;
      if (textOf(root) !== text) {
        paint(text);
        // Only a focused box gets its caret set, since this moves the whole page's selection. A
        // negative start means the controller has no caret.
        if (document.activeElement === root && selection.start >= 0) placeCaret(selection);
      }
    };
    apply();
    return controller.addListener(apply);
  }, [controller, paint, placeCaret]);

  // the cursor moves without typing too (clicks, arrow keys)
  useEffect(() => {
    // The event comes from the document for any selection, hence the focus check. Unchanged
    // offsets are not written again, so a caret set by `placeCaret` causes no extra update.
    const onSelection = () => {
      const root = box.current;
      if (!root || document.activeElement !== root || composing.current) return;
      const sel = selectionInBox();
      const cur = controller.selection;
      if (sel && (sel.start !== cur.start || sel.end !== cur.end))
        controller.value = { text: controller.text, selection: sel };
    };
    document.addEventListener('selectionchange', onSelection);
    return () => document.removeEventListener('selectionchange', onSelection);
  }, [controller, selectionInBox]);

  // Focus comes first, since the browser may put a caret of its own there; then the controller's
  // last one is restored, or the end of the text if it has none.
  const focus = useCallback(() => {
    const root = box.current;
    if (!root) return;
    root.focus();
    const s = controller.selection;
    placeCaret(s.start >= 0 ? s : { start: controller.text.length, end: controller.text.length });
  }, [controller, placeCaret]);

  useImperativeHandle(ref, () => ({ focus, blur: () => box.current?.blur() }), [focus]);

  // Stands after the effect that fills the box, so the first caret is placed in painted text.
  useEffect(() => {
    if (autoFocus) focus();
  }, [autoFocus, focus]);

  // `pre` keeps runs of spaces and stops wrapping, so a long line scrolls sideways with its
  // scrollbar hidden.
  const css: CSSProperties = {
    flex: 1,
    minWidth: 0,
    fontSize: style.fontSize ?? 14,
    color: typeof style.color === 'string' ? style.color : undefined,
    lineHeight: '22px',
    padding: '7px 0',
    whiteSpace: 'pre',
    overflowX: 'auto',
    overflowY: 'hidden',
    scrollbarWidth: 'none',
    outline: 'none',
    cursor: 'text',
    fontFamily: 'inherit',
  };

  return (
    <View style={styles.wrap}>
      {empty && (
        <Text
          pointerEvents="none"
          style={[styles.placeholder, { color: placeholderColor, fontSize: style.fontSize }]}
        >
          {placeholder}
        </Text>
      )}
      <div
        ref={box}
        data-testid={testID}
        contentEditable
        suppressContentEditableWarning
        role="textbox"
        aria-label={placeholder}
        enterKeyHint="send"
        spellCheck={false}
        style={css}
        onInput={sync}
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={() => {
          // Cleared first, because `sync` returns early while it is set.
          composing.current = false;
          sync();
        }}
        onKeyDown={(e) => {
          // An Enter that confirms an input method's choice must not send.
          if (e.key !== 'Enter' || e.nativeEvent.isComposing || composing.current) return;
          e.preventDefault();
          latest.current.onSubmit?.();
        }}
        onPaste={(e) => {
          e.preventDefault();
          // The field has one line: "a\r\n\nb" is pasted as "a b".
          const pasted = e.clipboardData.getData('text/plain').replace(/[\r\n]+/g, ' ');
          const at = selectionInBox() ?? controller.selection;
          // Setting the value repaints the box through the listener, so the caret is placed after
          // it.
          controller.value = insertText({ text: controller.text, selection: at }, pasted);
          placeCaret(controller.selection);
        }}
        onDrop={(e) => e.preventDefault()}
        onFocus={() => latest.current.onFocus?.()}
        onClick={() => latest.current.onFocus?.()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, minWidth: 0, justifyContent: 'center' },
  placeholder: { position: 'absolute', left: 0, right: 0 },
});
