// A real document for a browser component's test: a host element and a react-dom root made fresh for
// each test and taken down after it (with the test's spies). The native test renderer draws no DOM.
import { act, type ReactNode } from 'react';

type Root = { render: (node: ReactNode) => void; unmount: () => void };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- react-dom has no types here
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export type DomRoot = { readonly root: Root; readonly host: HTMLElement };

/** Call at a test file's top level; the root and host are those of the test running. */
export function domRoot(): DomRoot {
  let root: Root | null = null;
  let host: HTMLElement | null = null;
  beforeEach(() => {
    host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root?.unmount());
    host?.remove();
    jest.restoreAllMocks();
  });
  return {
    get root() {
      return root!;
    },
    get host() {
      return host!;
    },
  };
}
