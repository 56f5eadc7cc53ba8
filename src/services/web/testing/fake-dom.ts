import type { OverlayDocument, OverlayElement } from '../demo-adverts';

// Just enough of a DOM for the services: elements that hold children, styles,
// attributes and listeners for the advert overlay, and a document with a body
// to put them in, a visibility state and no full screen granted.

export class FakeElement extends EventTarget implements OverlayElement<FakeElement> {
  id = '';
  textContent: string | null = null;
  readonly styles = new Map<string, string>();
  readonly attributes = new Map<string, string>();
  readonly style = { setProperty: (name: string, value: string) => void this.styles.set(name, value) };
  readonly children: FakeElement[] = [];
  parent: FakeElement | null = null;

  constructor(readonly tag: string) {
    super();
  }
  append(...children: FakeElement[]): void {
    for (const child of children) {
      child.parent = this;
      this.children.push(child);
    }
  }
  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
  remove(): void {
    if (!this.parent) return;
    this.parent.children.splice(this.parent.children.indexOf(this), 1);
    this.parent = null;
  }
  find(id: string): FakeElement | undefined {
    if (this.id === id) return this;
    for (const child of this.children) {
      const found = child.find(id);
      if (found) return found;
    }
    return undefined;
  }
}

export class FakeDocument extends EventTarget implements OverlayDocument<FakeElement> {
  hidden = false;
  fullscreenEnabled = true;
  fullscreenElement: unknown = null;
  readonly documentElement = {};
  readonly body = new FakeElement('body');
  /** The player leaves the page or comes back to it. */
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    this.dispatchEvent(new Event('visibilitychange'));
  }
  createElement(tag: 'div' | 'button'): FakeElement {
    return new FakeElement(tag);
  }
  byId(id: string): FakeElement | undefined {
    return this.body.find(id);
  }
}
