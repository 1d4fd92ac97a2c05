// A small document for the Smash screens' Node tests: elements with classes, text, data fields,
// attributes, styles and click handlers, found by id; enough to build the dialogs, the HUD and the
// overlay and read back what a player would see. Nothing here parses markup, so a name that would
// turn into markup in a real page shows up as the very text it was.
import { vi } from 'vitest';

export class FakeEl {
  tag: string;
  id = '';
  className = '';
  hidden = false;
  type = '';
  width = 0;
  height = 0;
  offsetWidth = 0;
  kids: FakeEl[] = [];
  parent: FakeEl | null = null;
  dataset: Record<string, string> = {};
  attrs: Record<string, string> = {};
  style: Record<string, string> & { setProperty(k: string, v: string): void } = Object.assign(Object.create(null) as Record<string, string>, {
    setProperty(this: Record<string, string>, k: string, v: string) {
      this[k] = v;
    },
  });
  private text = '';
  private on: Record<string, ((e: unknown) => void)[]> = {};
  box = { left: 0, right: 0, top: 0, bottom: 0 };

  constructor(tag: string) {
    this.tag = tag;
  }
  get classList(): DOMTokenList {
    const set = (): Set<string> => new Set(this.className.split(' ').filter(Boolean));
    const put = (s: Set<string>): void => {
      this.className = [...s].join(' ');
    };
    return {
      add: (...c: string[]) => put(new Set([...set(), ...c])),
      remove: (...c: string[]) => {
        const s = set();
        for (const x of c) s.delete(x);
        put(s);
      },
      contains: (c: string) => set().has(c),
      toggle: (c: string, want?: boolean) => {
        const s = set();
        const on = want ?? !s.has(c);
        if (on) s.add(c);
        else s.delete(c);
        put(s);
        return on;
      },
    } as unknown as DOMTokenList;
  }
  get textContent(): string {
    return this.text + this.kids.map((k) => k.textContent).join('');
  }
  set textContent(v: string) {
    this.text = String(v);
    this.kids = [];
  }
  get children(): FakeEl[] {
    return this.kids;
  }
  append(...n: (FakeEl | string)[]): void {
    for (const k of n) {
      if (typeof k === 'string') {
        const t = new FakeEl('#text');
        t.textContent = k;
        this.kids.push(t);
      } else {
        k.parent = this;
        this.kids.push(k);
      }
    }
  }
  appendChild(k: FakeEl): FakeEl {
    this.append(k);
    return k;
  }
  replaceChildren(...n: FakeEl[]): void {
    this.kids = [];
    this.text = '';
    this.append(...n);
  }
  remove(): void {
    if (this.parent) this.parent.kids = this.parent.kids.filter((k) => k !== this);
  }
  setAttribute(k: string, v: string): void {
    this.attrs[k] = String(v);
  }
  getAttribute(k: string): string | null {
    return this.attrs[k] ?? null;
  }
  addEventListener(ev: string, fn: (e: unknown) => void): void {
    (this.on[ev] ??= []).push(fn);
  }
  click(): void {
    for (const fn of this.on.click ?? []) fn({ target: this });
  }
  getContext(): null {
    return null;
  }
  getBoundingClientRect(): { left: number; right: number; top: number; bottom: number } {
    return this.box;
  }
  focus(): void {}
  blur(): void {}
  /** Every element below this one, depth first. */
  all(): FakeEl[] {
    return this.kids.flatMap((k) => [k, ...k.all()]);
  }
  /** Elements below carrying every one of these classes. */
  find(cls: string): FakeEl[] {
    const want = cls.split('.').filter(Boolean);
    return this.all().filter((e) => want.every((c) => e.classList.contains(c)));
  }
}

export interface FakeDoc {
  body: FakeEl;
  byId(id: string): FakeEl | null;
}

/** Puts a fresh document in place of the page's; `vi.unstubAllGlobals` takes it away. */
export function fakeDom(): FakeDoc {
  const body = new FakeEl('body');
  const byId = (id: string): FakeEl | null => body.all().find((e) => e.id === id) ?? null;
  vi.stubGlobal('document', {
    body,
    createElement: (tag: string) => new FakeEl(tag),
    getElementById: byId,
    querySelectorAll: () => [],
    activeElement: null,
  });
  return { body, byId };
}
