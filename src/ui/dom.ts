// Small DOM builders. Text always goes in as textContent, never parsed as HTML.

export type Child = Node | string | null | undefined | false;

export interface Props {
  class?: string;
  text?: string;
  /** data-* attributes, without the prefix. */
  data?: Record<string, string>;
  attrs?: Record<string, string>;
  hidden?: boolean;
  on?: Partial<{ [K in keyof HTMLElementEventMap]: (event: HTMLElementEventMap[K]) => void }>;
}

export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Props = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (props.class) node.className = props.class;
  if (props.text !== undefined) node.textContent = props.text;
  if (props.hidden) node.hidden = true;
  if (props.data) for (const [k, v] of Object.entries(props.data)) node.dataset[k] = v;
  if (props.attrs) for (const [k, v] of Object.entries(props.attrs)) node.setAttribute(k, v);
  if (props.on) {
    for (const [type, fn] of Object.entries(props.on)) node.addEventListener(type, fn as EventListener);
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    node.append(child);
  }
  return node;
}

/**
 * Writes `text` into a text node only when it differs: the node and its layout are kept, where
 * setting an element's textContent would make both anew.
 */
export function writeText(node: Text, text: string): void {
  if (node.data !== text) node.data = text;
}

export function button(text: string, onPress: () => void, props: Props = {}): HTMLButtonElement {
  const b = h("button", { ...props, text, attrs: { type: "button", ...props.attrs } });
  b.addEventListener("click", () => onPress());
  return b;
}
