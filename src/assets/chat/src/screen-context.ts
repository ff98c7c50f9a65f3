import type { ChatScreen } from './ui-interface';
import type { ChatUtility } from './utility';
import type { ChatGlobals } from './settings';

/** What a template registry gives for a name and a record: nodes not yet on the page. */
export type Rendered = DocumentFragment | ArrayLike<Node> | Iterable<Node> | Node | null | undefined;

export interface TemplateRegistry {
  process(name: string, data?: unknown): Rendered;
}

/** What every part of the screen works with. */
export interface ScreenContext {
  /** The screen object: bus, identity and the operations of every part. */
  ui: ChatScreen & Record<string, unknown>;
  /** The settings record, read at each use (the bell writes to it). */
  settings: () => ChatGlobals & Record<string, unknown>;
  utility: ChatUtility;
  /** The registry, looked up at each rendering: it is published after the screen script has run. */
  templates: () => TemplateRegistry | undefined;
  doc: Document;
  win: Window;
  /** Ends every listener the screen added to the document and the window. */
  signal: AbortSignal;
}

/** The template names by role. */
export const TEMPLATE_NAMES = Object.freeze({
  userlist: 'newUserListTemplate',
  user: 'newUserTemplate',
  message: 'newMessageTemplate',
  attachment: 'newAttachmentTemplate',
  dateDivider: 'newDateDividerTemplate',
  multiline: 'newMultiLineContentTemplate',
  thread: 'newThreadTemplate',
  threadHistory: 'newThreadHistoryTemplate',
  threadHistoryMessage: 'newThreadHistoryMessageTemplate',
  topic: 'newTopicTemplate',
  historyTopic: 'newHistoryTopicTemplate',
  loadingRoomIndicatorTemplate: 'loadingRoomIndicatorTemplate',
  newMessagesDivider: 'newMessagesDividerTemplate',
});

function isNode(value: unknown): value is Node {
  return typeof Node !== 'undefined' && value instanceof Node;
}

/** The rendered nodes as one fragment, whatever form the registry answered in. */
export function asFragment(doc: Document, rendered: Rendered): DocumentFragment {
  const fragment = doc.createDocumentFragment();
  if (!rendered) {
    return fragment;
  }
  if (isNode(rendered)) {
    fragment.append(rendered);
    return fragment;
  }
  fragment.append(...Array.from(rendered as ArrayLike<Node>));
  return fragment;
}

/** Renders a template and answers its first element, or null when nothing came out. */
export function renderElement(context: ScreenContext, name: string, data?: unknown): HTMLElement | null {
  const registry = context.templates();
  if (!registry) {
    return null;
  }
  const fragment = asFragment(context.doc, registry.process(name, data));
  return fragment.firstElementChild as HTMLElement | null;
}

export function show(element: Element | null | undefined): void {
  if (element instanceof HTMLElement) {
    element.hidden = false;
  }
}

export function hide(element: Element | null | undefined): void {
  if (element instanceof HTMLElement) {
    element.hidden = true;
  }
}

export function byId(context: ScreenContext, id: string): HTMLElement | null {
  return context.doc.getElementById(id);
}
