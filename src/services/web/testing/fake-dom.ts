import type { OverlayDocument, OverlayElement } from '../demo-adverts';

// Just enough of a DOM for the advert overlay: elements that hold children,
// styles, attributes and listeners, and a body to put them in.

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

export class FakeDocument implements OverlayDocument<FakeElement> {
  readonly body = new FakeElement('body');
  createElement(tag: 'div' | 'button'): FakeElement {
    return new FakeElement(tag);
  }
  byId(id: string): FakeElement | undefined {
    return this.body.find(id);
  }
}
