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
  // Plain loops: every element of the page is made here, so this is compiled early, and
  // iterator loops compile to several times the code.
  const node = document.createElement(tag);
  const { data, attrs, on } = props;
  if (props.class) node.className = props.class;
  if (props.text !== undefined) node.textContent = props.text;
  if (props.hidden) node.hidden = true;
  if (data) for (const k in data) node.dataset[k] = data[k];
  if (attrs) for (const k in attrs) node.setAttribute(k, attrs[k] as string);
  if (on) for (const type in on) node.addEventListener(type, on[type as keyof typeof on] as EventListener);
  for (let i = 0; i < children.length; i++) {
    const child = children[i];
    if (child !== null && child !== undefined && child !== false) node.append(child);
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
